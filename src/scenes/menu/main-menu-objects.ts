import type { ObjectDef, Rgb, SpriteDef, TextDef } from '../../engine/object-def';
import { stillAnimation, stillSprite, textObject, type TextStyle } from '../object-builders';

export const START_LOOKS = { normal: 'StartNormal', hover: 'StartHover', pressed: 'StartPressed' } as const;

const BUTTON_START: SpriteDef = {
  kind: 'sprite',
  name: 'ButtonStart',
  animations: [
    stillAnimation('btn-start-normal.png', START_LOOKS.normal),
    stillAnimation('btn-start-hover.png', START_LOOKS.hover),
    stillAnimation('btn-start-pressed.png', START_LOOKS.pressed),
  ],
};

// Defined with the scene but never placed: the legend teaches by pictures instead.
const HOW = textObject('How', 'How To Play!', { font: null, size: 60, color: [246, 246, 246], bold: false });

const GOLD: Rgb = [245, 166, 35];
const BLACK: Rgb = [0, 0, 0];

/** Each legend picture, the first image of the item it stands for, with its value text. */
export const LEGEND: readonly { picture: string; image: string; text: string; value: string; color: Rgb }[] =
  [
    { picture: 'bomb', image: 'bomb1.png', text: 'bombPoint', value: '-100', color: BLACK },
    { picture: 'gold', image: 'gold_1.png', text: 'goldPoint', value: '+10', color: GOLD },
    { picture: 'silver', image: 'silver_1.png', text: 'silverPoint', value: '+5', color: [74, 144, 226] },
    { picture: 'bronze', image: 'bronze_1.png', text: 'bronzePoint', value: '+1', color: GOLD },
    { picture: 'black', image: 'black.png', text: 'blackPoint', value: '-20', color: BLACK },
    { picture: 'red', image: 'red.png', text: 'redPoint', value: '-9', color: [208, 2, 27] },
    { picture: 'blue', image: 'blue.png', text: 'bluePoint', value: '-3', color: [23, 13, 230] },
    { picture: 'green', image: 'green.png', text: 'greenPoint', value: '-1', color: [65, 117, 5] },
  ];

const valueText = (name: string, value: string, color: Rgb): TextDef => {
  const style: TextStyle = { font: 'pixelmix.ttf', size: 30, color, bold: true };
  return textObject(name, value, style);
};

/** The title runs round a small ellipse: a full turn every 6 s. */
export const TITLE_MOTION = { type: 'SineMovement', SineSpeed: 60, AmplitudeX: 20, AmplitudeY: 10 } as const;

/** The title screen's objects, in their order of definition. */
export const MAIN_MENU_OBJECTS: readonly ObjectDef[] = [
  BUTTON_START,
  HOW,
  stillSprite('bg', 'colored_land.png'),
  stillSprite('player', 'monster-idle0.png'),
  stillSprite('hand', 'hand.png'),
  stillSprite('fleche', 'fleche.png'),
  ...LEGEND.map((item) => stillSprite(item.picture, item.image)),
  ...LEGEND.map((item) => valueText(item.text, item.value, item.color)),
  stillSprite('t', 'titre.png', [TITLE_MOTION]),
];
