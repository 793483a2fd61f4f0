/** Attachment extensions the app accepts, each with the MIME type given to uploads and the file opener. */
export const ATTACHMENT_TYPES: Readonly<Record<string, string>> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  png: 'image/png',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The file chooser's type filter: the table's extensions, so that it offers only files the app accepts. */
export const ATTACHMENT_ACCEPT = Object.keys(ATTACHMENT_TYPES)
  .map((extension) => '.' + extension)
  .join(',');

/** The text after the last "." of a file name, letters as written; the whole name when it has no ".". */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** MIME type of an extension in any letter case, or undefined when the app does not accept it. */
export function getMIMEtype(extension: string): string | undefined {
  const key = extension.toLowerCase();
  return Object.hasOwn(ATTACHMENT_TYPES, key) ? ATTACHMENT_TYPES[key] : undefined;
}
