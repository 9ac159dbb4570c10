/**
 * Keys the three Firebase option sets that one build configuration carries.
 */
export enum AppEnvironment {
  dev = 'dev',
  staging = 'staging',
  production = 'production',
}
