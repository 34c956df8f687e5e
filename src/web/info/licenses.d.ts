// The licence list that the build generates from package-lock.json (scripts/licenses-plugin.mjs).
declare module 'virtual:velko-licenses' {
  const licenses: { name: string; version: string; license: string; text: string }[];
  export default licenses;
}
