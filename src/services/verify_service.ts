import { ProdConfig } from '../common/config';
import { contentTypeOf, fileNameOf } from '../common/mime_type';
import { DocVerificationData } from '../model/doc_verification';
import { FullVerificationData } from '../model/full_verification';
import { IdentityVerificationResponse } from '../model/identity_verification';
import { debugLog, type FilePart, platform } from '../platform';
import { type HttpClient, type HttpResponse, MultipartForm, type TransferControls } from '../http';

/** A picture as the capture components leave it: the absolute path of a JPEG file. */
export type PicturePath = string;

export type DocType = 'ID' | 'Passport' | 'DL';

const KIOSK = { 'Kiosk-Id': 'Mobile' } as const;
const PAGE_SIZE = 20;

type Pictures = readonly (readonly [field: string, path: PicturePath | undefined])[];

/**
 * Turns each verification into one request to the service, and its answer into a record. A verification's caller
 * may pass `transfer` to cancel it and to follow its upload.
 */
export class VerifyService {
  constructor(private readonly client: HttpClient) {}

  async verifyFace(document: PicturePath, photo: PicturePath, transfer?: TransferControls): Promise<IdentityVerificationResponse> {
    const pictures: Pictures = [
      ['document', document],
      ['photo', photo],
    ];
    const response = await this.client.post('/verify/action', await this.form([['dataProcessingAgreement', 'true']], pictures), {
      ...transfer,
      baseUrl: new ProdConfig().apiHostUrl,
      headers: KIOSK,
      extra: Object.fromEntries(pictures),
    });
    return IdentityVerificationResponse.fromJson(response.data);
  }

  async readMrz(
    front: PicturePath,
    back: PicturePath | undefined,
    docType: DocType,
    transfer?: TransferControls,
  ): Promise<DocVerificationData> {
    const pictures: Pictures = [
      ['front', front],
      ['back', back],
    ];
    const response = await this.client.post('/verify/v2/document', await this.form([['docType', docType]], pictures), {
      ...transfer,
      extra: Object.fromEntries(pictures),
    });
    return DocVerificationData.fromJson(response.data);
  }

  async verifyFull(
    front: PicturePath,
    back: PicturePath | undefined,
    face: PicturePath,
    docType: DocType,
    transfer?: TransferControls,
  ): Promise<FullVerificationData> {
    const pictures: Pictures = [
      ['docFront', front],
      ['docBack', back],
      ['face', face],
    ];
    const response = await this.client.post('/verify/v2/full', await this.form([['docType', docType]], pictures), {
      ...transfer,
      headers: KIOSK,
      extra: Object.fromEntries(pictures),
    });
    return FullVerificationData.fromJson(response.data);
  }

  /** One page of the history, undecoded; pages count from 0. */
  logs(page = 0): Promise<HttpResponse> {
    return this.client.get('/logs/v2', { query: { page, limit: PAGE_SIZE } });
  }

  /** Opens the picture for upload; a missing file fails here, before anything is sent. */
  _createUploadFileInfo(path: PicturePath): Promise<FilePart> {
    const contentType = contentTypeOf(path);
    debugLog(`contentType: ${contentType}`);
    return platform('files').filePart(path, fileNameOf(path), contentType);
  }

  private async form(fields: readonly (readonly [string, string])[], pictures: Pictures): Promise<MultipartForm> {
    // Opened side by side; the parts keep the order of the pictures.
    const files = await Promise.all(
      pictures.flatMap(([field, path]) =>
        path === undefined ? [] : [this._createUploadFileInfo(path).then((part) => [field, part] as [string, FilePart])],
      ),
    );
    return new MultipartForm(fields, files);
  }
}
