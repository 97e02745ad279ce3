import { NodeFiles } from './NodeFiles';

/**
 * The files module over real files, for tests of real file work:
 * `jest.mock('…/platform/files', () => jest.requireActual('…/test/fakes/nodeFilesModule'))`.
 * No documents folder until the test sets `files.documents`.
 */
export const files = new NodeFiles(undefined);
