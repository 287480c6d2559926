// The doubles' temporary folders go with the test file that made them.
import { removeScratchFolders } from '../src/testing/scratchFolders';

afterAll(removeScratchFolders);
