// Shapes both chart styles share.

/** Where the screen was opened from; "新建命例" returns there. */
export type ChartOrigin = 'fantui' | 'gongli' | 'nongli';

/** One character of a pillar text and whether it is a void branch. */
export interface MarkedChar {
  char: string;
  void: boolean;
}

/** The look of a user's pillar mark. */
export type MarkLook = 'marker' | 'tick' | 'cross';

/** The five-phase element of a stem or branch. */
export type FiveElement = 'wood' | 'fire' | 'earth' | 'metal' | 'water';
