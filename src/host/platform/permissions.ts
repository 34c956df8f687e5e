// Runtime permissions: a desktop process has what its user has, so every request is granted.
export type Permission = 'camera' | 'storage' | 'manageExternalStorage';
export type PermissionStatus = 'granted';

export async function requestPermission(_permission: Permission): Promise<PermissionStatus> {
  return 'granted';
}
