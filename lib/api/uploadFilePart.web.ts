import type { UploadFile } from "./uploadFilePart";

export type { UploadFile } from "./uploadFilePart";

/** A browser's form takes the file itself; without one, the local address is read into a blob. */
export async function appendFilePart(form: FormData, field: string, upload: UploadFile): Promise<void> {
  const blob = upload.file ?? (await (await fetch(upload.uri)).blob());
  const typed = blob.type === upload.type ? blob : new Blob([blob], { type: upload.type });
  form.append(field, typed, upload.name);
}
