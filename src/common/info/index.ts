// Pure parts of the info and settings pages: the switch's geometry and motion, the changelog,
// kanban and work-log parsers, the project board's resource list, the outside links.
export * from './switchGeometry';
export * from './switchMotion';
export * from './changelog';
export * from './kanban';
export * from './workLog';
export * from './resourceList';
export * from './version';
export * from './links';
export * from './makerLinks';
export * from './logFilter';
