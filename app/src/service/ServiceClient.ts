import {
  changedCorrection,
  type Correction,
  correctionFromJson,
} from '../state/history/Correction';
import { type Corners, cornersFromJson } from '../state/history/PageFrame';
import { ScanEntry } from '../state/history/ScanEntry';
import { files } from '../platform/files';
import type { HttpClient } from '../platform/http/types';
import type { Preferences } from '../platform/preferences/types';
import { randomBytes } from '../platform/randomBytes';
import { serviceBaseUrl } from '../platform/serviceUrl';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import { isBlank } from '../strings/isBlank';
import { isLangCode } from '../strings/languages';
import { answerJson, textMember } from './answerJson';
import { type Capabilities, capabilitiesFromJson } from './Capabilities';
import { multipartBody, type TextField } from './multipartBody';
import { sendWithTimeout } from './sendWithTimeout';
import type { RecognitionService } from './RecognitionService';
import { wordsPart } from './wordsPart';

export interface ServiceClientOptions {
  baseUrl?: string;
  /** The interface language, sent with every photo so the reasons of the fixes are in it. */
  interfaceLang?: () => string;
  recognizeLimitSeconds?: number;
  assistLimitSeconds?: number;
  capabilitiesLimitSeconds?: number;
}

/**
 * Two lower-case digits per byte, so 16 bytes give 32 characters. The padding keeps that length
 * fixed: byte 10 becomes "0a", not "a".
 */
function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readCorrections(value: unknown): Correction[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('The answer member "corrections" is not an array');
  // What the writer chose and where a fix stands are the app's own, never the service's.
  return value
    .map(correctionFromJson)
    .filter((c) => c.from !== c.to)
    .map((c) => {
      const { serviceFix: _chosen, page: _page, occurrence: _occurrence, ...rest } = c;
      return changedCorrection(c, rest);
    });
}

/**
 * Absent or null means no unsure words. A single element that is not a string fails the whole
 * answer instead of being skipped.
 */
function readUnsure(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((word) => typeof word === 'string')) {
    throw new TypeError('The answer member "unsure" is not an array of strings');
  }
  return value;
}

/** The page's corners as the recognise request's `corners` part, to a tenth of a pixel. */
function cornersPart(corners: Corners): TextField {
  const tenth = (n: number) => Math.round(n * 10) / 10;
  return { name: 'corners', value: JSON.stringify(corners.map(([x, y]) => [tenth(x), tenth(y)])) };
}

/** The app's only way to the recognition service. */
export class ServiceClient implements RecognitionService {
  private readonly baseUrl: string;
  private readonly recognizeLimit: number;
  private readonly assistLimit: number;
  private readonly capabilitiesLimit: number;
  private readonly interfaceLang: (() => string) | undefined;

  constructor(
    private readonly prefs: Preferences,
    private readonly http: HttpClient,
    options: ServiceClientOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? serviceBaseUrl();
    this.recognizeLimit = options.recognizeLimitSeconds ?? 90;
    this.assistLimit = options.assistLimitSeconds ?? 40;
    this.capabilitiesLimit = options.capabilitiesLimitSeconds ?? 15;
    this.interfaceLang = options.interfaceLang;
  }

  /** The install id, created and stored on first use; runs without yielding. */
  installId(): string {
    // With no await between this lookup and the store below, no other request can run in between
    // and create a second id.
    const stored = this.prefs.getString(PreferenceKey.installId);
    if (stored !== undefined) return stored;
    const id = hex(randomBytes(16));
    this.prefs.setString(PreferenceKey.installId, id);
    return id;
  }

  async recognize(
    path: string,
    lang: string,
    words: readonly string[] = [],
    corners?: Corners,
  ): Promise<ScanEntry> {
    const installId = this.installId();
    const bytes = await files.readBytes(path);
    const boundary = `kavrelo-${hex(randomBytes(12))}`;
    const fields: TextField[] = [{ name: 'lang', value: lang }];
    // Right after the language, as the service reads the parts in order.
    const ui = this.interfaceLang?.();
    if (ui !== undefined && isLangCode(ui)) fields.push({ name: 'ui', value: ui });
    const ownWords = wordsPart(words);
    if (ownWords !== undefined) fields.push(ownWords);
    if (corners !== undefined) fields.push(cornersPart(corners));
    const body = multipartBody(boundary, fields, {
      name: 'image',
      fileName: path.slice(path.lastIndexOf('/') + 1),
      contentType: 'image/jpeg',
      bytes,
    });
    const answer = await sendWithTimeout(
      () =>
        this.http.send({
          url: `${this.baseUrl}/v1/recognize`,
          method: 'POST',
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'x-install-id': installId,
          },
          body,
        }),
      this.recognizeLimit,
    );
    const o = answerJson(answer.body);
    const raw = textMember(o, 'raw');
    const text = textMember(o, 'text');
    const corrections = readCorrections(o.corrections);
    const unsure = readUnsure(o.unsure);
    // A language the app does not know, or the one asked for, is nothing to offer.
    const detected = textMember(o, 'detectedLang');
    const entry = ScanEntry.create(lang, raw, text, corrections);
    entry.unsure = unsure;
    if (isLangCode(detected) && detected !== lang) entry.detectedLang = detected;
    // Only with no text to show; a value this version does not know is nothing to say.
    if (textMember(o, 'unreadable') === 'handwriting' && isBlank(text)) {
      entry.unreadable = 'handwriting';
    }
    // The corners it was read with, or where the service found the page itself.
    const found = cornersFromJson(o.frame);
    if (corners !== undefined) entry.setFrame(0, { corners, byHand: true });
    else if (found !== undefined) entry.setFrame(0, { corners: found, byHand: false });
    return entry;
  }

  async assist(text: string, action: string): Promise<string> {
    const answer = await sendWithTimeout(
      () =>
        this.http.send({
          url: `${this.baseUrl}/v1/assist`,
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-install-id': this.installId() },
          body: new TextEncoder().encode(JSON.stringify({ text, action })),
        }),
      this.assistLimit,
    );
    // An answer without "text" yields an empty string, not an error, so callers must be ready for
    // one.
    return textMember(answerJson(answer.body), 'text');
  }

  async capabilities(): Promise<Capabilities> {
    const answer = await sendWithTimeout(
      () =>
        this.http.send({
          url: `${this.baseUrl}/v1/capabilities`,
          method: 'GET',
          // Nothing of the installation: the answer is the same for every app.
          headers: {},
        }),
      this.capabilitiesLimit,
    );
    return capabilitiesFromJson(answerJson(answer.body));
  }
}
