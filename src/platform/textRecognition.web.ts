// On-device text recognition has no browser side: nothing is recognised there.

export async function recognizeTextBlocks(_url: string): Promise<string[]> {
  return [];
}
