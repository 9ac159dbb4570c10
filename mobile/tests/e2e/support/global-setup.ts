/*
 * Hands Vitest's project to the stack starter, requesting the app too.
 */
import type { TestProject } from 'vitest/node';
import { startTestStack } from '../../support/stack-setup';

export default (project: TestProject) => startTestStack(project, { withApp: true });
