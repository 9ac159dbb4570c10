/** Told about the life of every entry of the registry or of a view scope. */
export interface RegistryObserver {
  didAdd(name: string, value: unknown): void;
  didUpdate(name: string, previous: unknown, next: unknown): void;
  didFail(name: string, error: unknown, stackTrace: string): void;
  didDispose(name: string): void;
}
