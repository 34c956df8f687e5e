// The root view: the toast host outermost, the app's backdrop, and the root builder chain
// (breakpoint, design width, screen adapter, theme, scale scope) around the root navigator.
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, type ReactNode } from 'react';
import { activeBreakpoint, designWidthFor } from '../../common/layout';
import { hostBridge } from '../bridge';
import { handleHostOps } from './hostOps';
import { rootNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { initialRoute, pageTable, routeOf } from './routes';
import {
  AppScaleContext,
  BreakpointContext,
  ScaleScope,
  screenAdapter,
  screenAdapterTag,
  useWindowView,
} from './screenAdapter';
import { appBackground, buildAppTheme } from './theme';
import { ToastHost } from './ToastHost';
import { BuildLog } from './viewLog';
import { refuseFileDrops } from './windowDrops';
import { reportMetricsTo } from './windowMetrics';
import './root.css';

/** Every pass: the breakpoint and design width from the window, then the adapter, theme and scope. */
export function AdaptiveRoot({ children }: { children: ReactNode }) {
  const view = useWindowView();
  const breakpoint = activeBreakpoint(view.width, view.height);
  const designWidth = designWidthFor(breakpoint);
  const lines = screenAdapter.init(view, designWidth);
  const scale = screenAdapter.scale;
  const theme = useMemo(() => buildAppTheme((n) => n * scale), [scale]);
  return (
    <BreakpointContext.Provider value={breakpoint}>
      <AppScaleContext.Provider value={scale}>
        <ThemeProvider theme={theme}>
          {/* Effects run in tree order: the adapter's lines before those of the scope and pages. */}
          <BuildLog lines={lines.map((text) => ({ level: 'info', text, tag: screenAdapterTag }))} />
          <ScaleScope screenWidth={view.width} designWidth={designWidth}>
            {children}
          </ScaleScope>
        </ThemeProvider>
      </AppScaleContext.Provider>
    </BreakpointContext.Provider>
  );
}

export function VelkoApp() {
  useEffect(() => {
    document.title = 'Velko';
    rootNavigator().registerPages(pageTable);
    const bridge = hostBridge();
    const stopOps = handleHostOps(bridge);
    const stopMetrics = reportMetricsTo(bridge);
    const stopDrops = refuseFileDrops();
    return () => {
      stopOps();
      stopMetrics();
      stopDrops();
    };
  }, []);
  return (
    <ToastHost>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, background: appBackground }} />
        <div style={{ position: 'absolute', inset: 0 }}>
          <AdaptiveRoot>
            <NavigatorView base={routeOf(initialRoute)!.build()} />
          </AdaptiveRoot>
        </div>
      </div>
    </ToastHost>
  );
}
