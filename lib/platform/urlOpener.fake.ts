export const openedUrls: string[] = [];

export async function openExternalUrl(url: string): Promise<void> {
  openedUrls.push(url);
}
