// Declared in core, where the request that carries it to the backend can name it too.
export type { ListeningReport } from '@/core/models/listening-report';
