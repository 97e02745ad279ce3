/*
 * Draws one sheet row per entry of documentFormats, in that order, and hands the pressed row's
 * format to onChoose; making and sharing the document is left to the caller.
 */
import type { Strings } from '../../strings/Strings';
import type { GlyphName } from '../../ui/Glyph';
import { SheetRow } from '../../ui/SheetRow';
import { usePalette } from '../../ui/usePalette';
import { documentFormats, type DocumentFormat } from './DocumentFormat';

/**
 * The Record is keyed by DocumentFormat, so a format added to that union does not compile until it
 * has an icon and a label here.
 */
const rows: Readonly<
  Record<DocumentFormat, { icon: GlyphName; label: 'share_pdf' | 'share_docx' | 'share_txt' }>
> = {
  pdf: { icon: 'file-pdf-box', label: 'share_pdf' },
  docx: { icon: 'file-word-outline', label: 'share_docx' },
  txt: { icon: 'file-document-outline', label: 'share_txt' },
};

/** The share sheet's document rows: "PDF", "Word document", "Text file". */
export function DocumentRows({
  strings,
  onChoose,
}: {
  strings: Strings;
  onChoose: (format: DocumentFormat) => void;
}) {
  const palette = usePalette();
  return documentFormats.map((format) => (
    <SheetRow
      key={format}
      icon={rows[format].icon}
      color={palette.accent}
      label={strings.lookup(rows[format].label)}
      onPress={() => onChoose(format)}
      testID={`share-${format}`}
    />
  ));
}
