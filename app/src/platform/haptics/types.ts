/** A light tap; never throws. */
export type LightTap = () => void;
