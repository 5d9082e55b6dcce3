import type { FilePart, Files } from './index';
import { opfsFileHandle } from './opfs.web';

export function createFiles(): Files {
  return {
    async filePart(path, fileName, contentType): Promise<FilePart> {
      const file = await (await opfsFileHandle(path)).getFile();
      const typed = new File([file], fileName, { type: contentType });
      return { fileName, contentType, size: typed.size, appendTo: (form, field) => form.append(field, typed, fileName) };
    },
  };
}
