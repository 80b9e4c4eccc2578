/** Pictures are scaled down to fit this box, keeping their proportions. */
export const PICTURE_TARGET = { width: 1000, height: 1000 } as const;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size of a picture scaled down to fit `box`; a picture that already fits keeps its size. */
export function fitWithin(picture: Size, box: Size): Size {
  const scale = Math.min(1, box.width / picture.width, box.height / picture.height);
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

export function jpegDataUrl(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}
