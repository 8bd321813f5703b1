import type { EmitterSettings } from './emitter-settings';
import { Instance, type InstanceSetup } from './instance';
import type { EmitterDef } from './object-def';
import type { RandomSource } from './random';

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
  /** Interpolated each step from the emitter's start and end values. */
  red: number;
  green: number;
  blue: number;
  alpha: number;
  /** Edge lengths of the particle's quad, px. */
  width: number;
  height: number;
  angle: number;
}

const DEG = Math.PI / 180;

export interface EmitterSetup extends InstanceSetup {
  readonly def: EmitterDef;
  readonly random: RandomSource;
}

const mix = (a: number, b: number, t: number): number => a + (b - a) * t;

/**
 * A burst: emits `flow` particles per second from a disc around its position until the tank
 * is empty, never more than `maxParticleNb` alive, and deletes itself once all are spent.
 */
export class EmitterInstance extends Instance {
  readonly kind = 'emitter';
  private readonly live: Particle[] = [];
  /** Start size in percent of the quad; events set it from the item's width. */
  particleSize1: number;
  private emitted = 0;
  /** The first particle leaves in the first step. */
  private emissionBudget = 1;
  readonly def: EmitterDef;
  private readonly random: RandomSource;

  constructor(setup: EmitterSetup) {
    const def = setup.def;
    super(setup, def.name, []);
    this.def = def;
    this.random = setup.random;
    this.particleSize1 = def.settings.particleSize1;
  }

  get width(): number {
    return 0;
  }

  get height(): number {
    return 0;
  }

  get settings(): EmitterSettings {
    return this.def.settings;
  }

  /** The live particles, to read; only the emitter's own steps change them. */
  get particles(): readonly Readonly<Particle>[] {
    return this.live;
  }

  get spent(): boolean {
    return this.emitted >= this.settings.tank && this.live.length === 0;
  }

  /** Moves, ages and emits; returns false once the burst should be removed. */
  update(dt: number): boolean {
    if (this.live.length > 0) this.ageParticles(dt);
    this.emit(dt);
    return !(this.settings.destroyWhenNoParticles && this.spent);
  }

  private emit(dt: number): void {
    const s = this.settings;
    this.emissionBudget += s.flow * dt;
    while (this.emissionBudget >= 1 && this.emitted < s.tank && this.live.length < s.maxParticleNb) {
      this.live.push(this.newParticle());
      this.emitted += 1;
      this.emissionBudget -= 1;
    }
    // A full emitter waits for a free place rather than saving up a rush of particles.
    this.emissionBudget = Math.min(this.emissionBudget, 1);
  }

  private newParticle(): Particle {
    const s = this.settings;
    const r = s.zoneRadius * Math.sqrt(this.random());
    const zoneAngle = this.random() * 2 * Math.PI;
    const direction = (s.emitterAngleA + this.random() * (s.emitterAngleB - s.emitterAngleA)) * DEG;
    const speed = s.emitterForceMin + this.random() * (s.emitterForceMax - s.emitterForceMin);
    const life = s.particleLifeTimeMin + this.random() * (s.particleLifeTimeMax - s.particleLifeTimeMin);
    const particle: Particle = {
      x: this.x + Math.cos(zoneAngle) * r,
      y: this.y + Math.sin(zoneAngle) * r,
      vx: Math.cos(direction) * speed,
      vy: Math.sin(direction) * speed,
      age: 0,
      life,
      red: 0,
      green: 0,
      blue: 0,
      alpha: 0,
      width: 0,
      height: 0,
      angle: 0,
    };
    this.shade(particle);
    return particle;
  }

  private ageParticles(dt: number): void {
    const s = this.settings;
    // Friction makes the speed decay as e^(-friction * t): the same path at any frame rate.
    const slowdown = Math.exp(-s.friction * dt);
    let kept = 0;
    for (const p of this.live) {
      p.age += dt;
      if (p.age >= p.life) continue;
      p.vx = (p.vx + s.particleGravityX * dt) * slowdown;
      p.vy = (p.vy + s.particleGravityY * dt) * slowdown;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      this.shade(p);
      this.live[kept++] = p;
    }
    if (kept !== this.live.length) this.live.length = kept;
  }

  /**
   * Colour, opacity, size and turn go from their start to their end values over the life.
   * Every colour channel moves, whatever its mode word, so that a burst turns colour as it goes.
   */
  private shade(p: Particle): void {
    const s = this.settings;
    const t = Math.min(1, p.age / p.life);
    p.red = mix(s.particleRed1, s.particleRed2, t);
    p.green = mix(s.particleGreen1, s.particleGreen2, t);
    p.blue = mix(s.particleBlue1, s.particleBlue2, t);
    p.alpha = mix(s.particleAlpha1, s.particleAlpha2, t);
    const size = mix(this.particleSize1, s.particleSize2, t) / 100;
    p.width = s.rendererParam1 * size;
    p.height = s.rendererParam2 * size;
    p.angle = mix(s.particleAngle1, s.particleAngle2, t);
  }
}
