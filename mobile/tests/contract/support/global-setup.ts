import type { TestProject } from 'vitest/node';
import { startTestStack } from '../../support/stack-setup';

// The contract needs only the API: no app build.
export default (project: TestProject) => startTestStack(project, { withApp: false });
