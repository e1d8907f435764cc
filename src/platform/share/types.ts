export interface ShareSheet {
  /**
   * Offers the file at `path` to the platform's share sheet and resolves once the sheet is closed
   * (a sheet the user closed without sharing is no failure). Rejects when nothing could be offered.
   */
  shareFile(path: string, mimeType: string): Promise<void>;
}
