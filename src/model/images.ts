import { jsonRecord, text } from './json_reader';

/** Where the service keeps a verification's pictures: locations relative to the gateway's base address. */
export class ImagesData extends jsonRecord({
  documentImgLocation: text,
  documentImgThumbnailLocation: text,
  documentBackImgLocation: text,
  documentBackImgThumbnailLocation: text,
  profilePictureImgLocation: text,
  profilePictureImgThumbnailLocation: text,
}) {}
