import { readFile } from 'node:fs/promises';
import type { DocumentFonts } from '../../src/result/export/pdfDocument';

const fontFile = (face: string) =>
  require.resolve(`@expo-google-fonts/noto-sans/${face}/NotoSans_${face}.ttf`);

/** The document fonts read from the package, as the app reads its bundled copies. */
export async function loadDocumentFonts(): Promise<DocumentFonts> {
  const [regular, bold] = await Promise.all([
    readFile(fontFile('400Regular')),
    readFile(fontFile('700Bold')),
  ]);
  return { regular: new Uint8Array(regular), bold: new Uint8Array(bold) };
}
