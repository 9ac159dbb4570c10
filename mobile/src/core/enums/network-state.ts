/**
 * Both members are non-empty strings, hence truthy, so compare them explicitly.
 */
export enum NetworkState {
  online = 'online',
  offline = 'offline',
}
