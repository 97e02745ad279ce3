// What the toolkit takes for its icon package (metro.config.js and jest.config.js send it here),
// so its own icons come from the app's small icon font and not the package's whole one.
import { GlyphFont } from './GlyphFont';

export default GlyphFont;
