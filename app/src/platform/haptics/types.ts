/** A light tap; never throws. */
export type LightTap = () => void;

export interface HapticsModule {
  lightTap: LightTap;
}
