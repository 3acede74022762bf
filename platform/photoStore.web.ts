// In the browser a taken photo is only sent: a web page has no folder of its own on the phone
// to keep it in (the phones' form: photoStore.ts).
export async function keepTakenPhoto(
  base64: string,
  folder: string,
  now = Date.now(),
): Promise<string | null> {
  void base64;
  void folder;
  void now;
  return null;
}
