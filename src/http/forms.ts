import type { FilePart } from '../platform';
import type { FormFields } from './types';

/**
 * A multipart form of text fields and file parts. Like a streamed body on a device, it can be sent only once: a
 * request sent again must be given a form rebuilt from the files.
 */
export class MultipartForm {
  private sent = false;

  constructor(
    readonly fields: readonly (readonly [string, string])[],
    readonly files: readonly (readonly [string, FilePart])[],
  ) {}


  toFormData(): FormData {
    if (this.sent) throw new Error('A multipart form can be sent only once');
    this.sent = true;
    const form = new FormData();
    for (const [name, value] of this.fields) form.append(name, value);
    for (const [name, part] of this.files) part.appendTo(form, name);
    return form;
  }
}

// The form serialiser of URLSearchParams: UTF-8, reserved characters percent-encoded, a space as "+".
const encode = (text: string) => new URLSearchParams([['', text]]).toString().slice(1);

/** URL-encodes fields in order; a field without a value is written as its name alone, without "=". */
export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) => (value === undefined ? encode(name) : `${encode(name)}=${encode(value)}`))
    .join('&');
}
