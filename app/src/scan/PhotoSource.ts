export type { PhotoSource } from '../platform/imagePicker/types';
