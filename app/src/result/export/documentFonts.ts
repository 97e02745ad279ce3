import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { readAssetBytes } from '../../platform/assetBytes';
import type { DocumentFonts } from './pdfDocument';

/** Noto Sans (OFL), which has every Kazakh, Russian and English letter, as bundled with the app. */
export async function loadDocumentFonts(): Promise<DocumentFonts> {
  const [regular, bold] = await Promise.all([
    readAssetBytes(NotoSans_400Regular),
    readAssetBytes(NotoSans_700Bold),
  ]);
  return { regular, bold };
}
