export { HostBridge, type ConnectionState } from './hostBridge';
export { hostBridge } from './instance';
export { useConnectionState, useHostCall, useHostController } from './hooks';
