// The maker's public project board: a short introduction, the update time, and two tabs, the
// kanban boards and the work log. The content comes from the content server through the host;
// when that fails the page shows the introduction and the first tab row alone.
import { useEffect, useState } from 'react';
import { projectBoardControllerName } from '../../common/bridge';
import { boardLabel, type BoardResource } from '../../common/info';
import { decimal } from '../../common/layout';
import { failureText } from '../../common/log';
import { useHostCall } from '../bridge';
import { BoardTabBar } from './BoardTabBar';
import { BackButton } from '../ui';
import { colours, useBreakpoint, useBuildLog, usePageBack, useScaled, useScopeScaled } from './frame';
import { KanbanView } from './KanbanView';
import { WorkLogView } from './WorkLogView';

const intro = [
  '哈喽大家，为了让大家感知到我现在在做的事，和已经收录的问题，现在我把我自己的项目看板公开',
  '后续会开发一个，需求加急功能，大家对比较关注的问题，可以点赞，我会优先处理',
  '我目前是自由开发，给自己的要求是上一休六',
];

export function ProjectBoardPage() {
  const ss = useScopeScaled();
  const s = useScaled();
  const back = usePageBack();
  const mobile = useBreakpoint() === 'MOBILE';
  const call = useHostCall(projectBoardControllerName);
  const [resources, setResources] = useState<BoardResource[]>([]);
  const [updateTime, setUpdateTime] = useState('');
  const [selectedTab, setSelectedTab] = useState(0);
  const [selectedResource, setSelectedResource] = useState(0);
  const [failure, setFailure] = useState<string | undefined>();
  // Every build logs the scope's 20, untagged, as the page always has.
  useBuildLog([{ level: 'info', text: decimal(ss(20)) }]);

  useEffect(() => {
    let live = true;
    call('loadResourceList').then(
      (list) => {
        if (!live) return;
        setResources(list.boards);
        setUpdateTime(list.updateTime);
      },
      // The host has logged why; the page keeps its start state and says what failed.
      (error: unknown) => {
        console.error(error);
        if (live) setFailure(failureText(error));
      },
    );
    return () => {
      live = false;
    };
  }, [call]);

  const board = resources[selectedResource];
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {back && (
        // In the page's top gap, above the scrolling content, so it stays reachable.
        <div style={{ position: 'absolute', top: s(8), left: s(8), zIndex: 1 }}>
          <BackButton onBack={back} scale={s(1)} color="#FFFFFF" backdrop="rgba(255, 255, 255, 0.12)" />
        </div>
      )}
      <div
        data-testid="project-board"
        style={{ width: '100%', height: '100%', background: '#050505', overflowY: 'auto', colorScheme: 'dark' }}
      >
        <div
          style={{
            padding: `0 ${ss(mobile ? 20 : 120)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div style={{ height: ss(64) }} />
          {intro.map((text) => (
            <p key={text} style={{ color: '#FFFFFF', fontSize: ss(20), fontWeight: 500, margin: `0 0 ${ss(20)}px` }}>
              {text}
            </p>
          ))}
          <div style={{ fontSize: ss(20) }}>
            <span style={{ color: '#FFFFFF' }}>当前页面更新时间：</span>
            <span data-testid="board-time" style={{ color: colours.primary, fontWeight: 700 }}>
              {updateTime}
            </span>
          </div>
          <div style={{ height: ss(20) }} />
          <BoardTabBar labels={['看板', '工作记录&日记']} onChanged={setSelectedTab} testId="board-tabs" />
          {failure !== undefined && (
            <p
              data-testid="board-failed"
              style={{ color: '#BDBDBD', fontSize: ss(18), margin: `${ss(20)}px 0 0`, overflowWrap: 'anywhere' }}
            >
              {failure}
            </p>
          )}
          {resources.length > 0 && selectedTab === 0 && (
            <>
              <div style={{ height: ss(20) }} />
              <BoardTabBar
                labels={resources.map((r) => boardLabel(r.name))}
                onChanged={setSelectedResource}
                testId="board-resources"
              />
              {board && (
                <div style={{ width: '100%' }}>
                  <div style={{ height: ss(12) }} />
                  <KanbanView text={board.text} />
                  <div style={{ height: ss(24) }} />
                </div>
              )}
            </>
          )}
          {resources.length > 0 && selectedTab === 1 && <WorkLogView />}
        </div>
      </div>
    </div>
  );
}
