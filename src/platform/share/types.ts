export interface ShareSheet {
  shareFile(path: string, mimeType: string): Promise<void>;
}
