// The bench's one bare loop, that every frame figure is measured against: the same images,
// particles and texts the game's last frame drew, with every call worked out beforehand and the
// background (the colour and the lowest sprite, drawn once at backing size) copied 1:1.
// Page functions are sent to the page on their own, so `installBareLoop` puts the builder on
// the page for the others to call.

export interface BareOptions {
  /** Backing pixels per CSS px to give the game's canvas first; its own backing when left out. */
  readonly ratio?: number;
}

/** One frame of the bare loop, ready to draw again and again on the game's canvas. */
export interface BareFrame {
  readonly draw: () => void;
  /** Moves the Monster's drawing to this x, in scene px (a touch does this in the loop). */
  readonly moveMonster: (x: number) => void;
  /** Sprites, texts and particles it draws, the background included. */
  readonly items: number;
}

export type BareFrameBuilder = (options: BareOptions) => BareFrame;

/** Runs in the page: installs the builder of the bare frame as `window.__bareFrame`. */
export function installBareLoop(): void {
  const build: BareFrameBuilder = (options) => {
    const handle = window.__gulpling!;
    const game = handle.game;
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    if (options.ratio !== undefined) {
      canvas.width = Math.round(canvas.getBoundingClientRect().width * options.ratio);
      canvas.height = Math.round(canvas.getBoundingClientRect().height * options.ratio);
    }
    const ctx = canvas.getContext('2d')!;
    const k = canvas.width / 640;
    type Call = { image: CanvasImageSource; m: number[]; w: number; h: number; alpha: number };
    type Words = {
      font: string;
      colour: string;
      lines: string[];
      x: number;
      y: number;
      step: number;
      shift: number;
    };
    const calls: Call[] = [];
    const words: Words[] = [];
    let monster: Call | null = null;
    const order = [...game.scene.everyInstance()]
      .filter((i) => i.visible)
      .sort((a, b) => a.zOrder - b.zOrder || a.id - b.id);
    for (const instance of order) {
      if (instance.kind === 'sprite') {
        const image = handle.assets.image(instance.image)?.bitmap;
        const { width: w, height: h } = instance;
        if (!image || w === 0 || h === 0) continue;
        const cx = instance.x + w / 2;
        const cy = instance.y + h / 2;
        const r = (Math.max(Math.abs(w), Math.abs(h)) * Math.SQRT2) / 2;
        if (cx + r <= 0 || cx - r >= 640 || cy + r <= 0 || cy - r >= 960) continue;
        const a = (instance.angle * Math.PI) / 180;
        const call = {
          image,
          m: [k * Math.cos(a), k * Math.sin(a), -k * Math.sin(a), k * Math.cos(a), k * cx, k * cy],
          w,
          h,
          alpha: 1,
        };
        calls.push(call);
        if (instance.def.name === 'Monster') monster = call;
      } else if (instance.kind === 'text') {
        const d = instance.def;
        if (instance.text === '') continue;
        const font = d.font ? handle.assets.font(d.font) : undefined;
        const family = font?.family;
        const pixel = font?.pixel === true;
        words.push({
          font: `${d.bold && !pixel ? 'bold ' : ''}${d.size}px ${pixel ? `"${family}", ` : ''}sans-serif`,
          colour: `rgb(${d.color.join(', ')})`,
          lines: instance.text.split('\n'),
          x: instance.x,
          y: instance.y,
          step: d.size * 1.2,
          // The pixel font's bold: the same ink as the game's, a second copy beside the first.
          shift: pixel && d.bold ? Math.max(1, Math.floor((d.size / 10) * k)) / k : 0,
        });
      } else {
        const image = handle.assets.image(instance.settings.textureParticleName)?.bitmap;
        if (!image) continue;
        for (const p of instance.particles) {
          const a = (p.angle * Math.PI) / 180;
          const m = [k * Math.cos(a), k * Math.sin(a), -k * Math.sin(a), k * Math.cos(a), k * p.x, k * p.y];
          calls.push({ image, m, w: p.width, h: p.height, alpha: Math.min(1, p.alpha / 255) });
        }
      }
    }
    const items = calls.length + words.length;
    // The lowest sprite and the colour, drawn once at backing size.
    const back = calls.shift();
    const layer = new OffscreenCanvas(canvas.width, canvas.height);
    const lctx = layer.getContext('2d')!;
    const [br, bg, bb] = game.scene.def.backgroundColor;
    lctx.fillStyle = `rgb(${br}, ${bg}, ${bb})`;
    lctx.fillRect(0, 0, layer.width, layer.height);
    if (back) {
      lctx.setTransform(back.m[0]!, back.m[1]!, back.m[2]!, back.m[3]!, back.m[4]!, back.m[5]!);
      lctx.drawImage(back.image, -back.w / 2, -back.h / 2, back.w, back.h);
    }
    const draw = (): void => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.drawImage(layer, 0, 0);
      for (const c of calls) {
        ctx.globalAlpha = c.alpha;
        ctx.setTransform(c.m[0]!, c.m[1]!, c.m[2]!, c.m[3]!, c.m[4]!, c.m[5]!);
        ctx.drawImage(c.image, -c.w / 2, -c.h / 2, c.w, c.h);
      }
      ctx.globalAlpha = 1;
      ctx.setTransform(k, 0, 0, k, 0, 0);
      ctx.textBaseline = 'top';
      for (const t of words) {
        ctx.font = t.font;
        ctx.fillStyle = t.colour;
        for (let i = 0; i < t.lines.length; i++) {
          ctx.fillText(t.lines[i]!, t.x, t.y + i * t.step);
          if (t.shift > 0) ctx.fillText(t.lines[i]!, t.x + t.shift, t.y + i * t.step);
        }
      }
    };
    const moveMonster = (x: number): void => {
      if (monster) monster.m[4] = k * x;
    };
    return { draw, moveMonster, items };
  };
  (window as unknown as { __bareFrame: BareFrameBuilder }).__bareFrame = build;
}
