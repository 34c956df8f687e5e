// The licences of the packages Velko is built from, generated at build time; the list loads
// on first opening, as its own chunk.
import { useEffect, useState } from 'react';
import { PageScaffold } from './controls';

/**
 * Loads the licence list through a dynamic import when the page mounts and shows one row per
 * package, with at most one row expanded. The heading shows at once, while the rows wait for the
 * import. An expanded row prints the full licence text, or the licence name when the text is
 * empty.
 */
type License = { name: string; version: string; license: string; text: string };

export function LicensesPage() {
  // Undefined until the import succeeds; a failed import is logged and leaves it so, with no rows
  // shown.
  const [licenses, setLicenses] = useState<License[] | undefined>();
  const [open, setOpen] = useState<string | undefined>();
  useEffect(() => {
    // Cleared on unmount, so an import that finishes late does not set state on a page already
    // gone.
    let live = true;
    import('virtual:velko-licenses').then(
      (m) => live && setLicenses(m.default),
      (error: unknown) => console.error(error),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <PageScaffold title="Velko">
      <div data-testid="licenses" style={{ flex: 1, overflowY: 'auto', padding: '0 16px 48px' }}>
        <div style={{ fontSize: 14, opacity: 0.7, margin: '8px 0 16px' }}>Velko 2.5.3(39)</div>
        {licenses?.map((l) => {
          // Name and version together, so two versions of one package get separate rows and open
          // independently.
          const key = `${l.name}@${l.version}`;
          return (
            <div key={key} style={{ borderBottom: '1px solid rgba(0,0,0,0.08)' }}>
              <div
                role="button"
                tabIndex={0}
                onClick={() => setOpen(open === key ? undefined : key)}
                style={{ padding: '10px 0', cursor: 'pointer' }}
              >
                <div style={{ fontSize: 16 }}>{l.name}</div>
                <div style={{ fontSize: 12, opacity: 0.6 }}>
                  {l.version} · {l.license}
                </div>
              </div>
              {open === key && (
                <pre style={{ whiteSpace: 'pre-wrap', fontSize: 12, margin: '0 0 12px' }}>{l.text || l.license}</pre>
              )}
            </div>
          );
        })}
      </div>
    </PageScaffold>
  );
}
