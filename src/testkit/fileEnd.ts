// What every test file leaves behind is removed when it ends: the kit's temporary folders.
import { cleanUpFile } from './tempFolders';

afterAll(() => {
  cleanUpFile();
});
