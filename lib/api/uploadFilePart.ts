/** A picked file as an upload declares it. */
export type UploadFile = { uri: string; type: string; name: string; file?: Blob };

/** React Native's form reads the file from its local address itself. */
export async function appendFilePart(form: FormData, field: string, upload: UploadFile): Promise<void> {
  form.append(field, { uri: upload.uri, type: upload.type, name: upload.name } as unknown as Blob);
}
