/** A photo as taken, picked or stored, with the editor's copy once the worker has edited it. Paths are files. */
export interface EditedImg {
  readonly origin: string;
  readonly edited?: string;
}

/** A photo that has reached storage: its storage URL and the local (compressed) file that was sent. */
export interface UploadedImg {
  readonly url: string;
  readonly file: string;
}

export function editedImg(origin: string, edited?: string): EditedImg {
  return edited === undefined ? { origin } : { origin, edited };
}

/** The file to upload for a picked photo: the edited copy when there is one. */
export function uploadFileOf(img: EditedImg): string {
  return img.edited ?? img.origin;
}

/** The storage URL of a photo: its pre-signed upload URL cut before the first "?". */
export function storageUrlOf(signedUrl: string): string {
  const cut = signedUrl.indexOf('?');
  return cut < 0 ? signedUrl : signedUrl.slice(0, cut);
}

export function uploadedImg(signedUrl: string, file: string): UploadedImg {
  return { url: storageUrlOf(signedUrl), file };
}
