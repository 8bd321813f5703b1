import { hasRun } from '../clock';
import type { Instance } from '../instance';
import type { Behaviour } from './behaviour';
import type { HealthDef } from './behaviour-def';

const COOLDOWN_TIMER = 'DamageCooldown';

/** Life points with a cool-down after each hit that takes effect. */
export class Health implements Behaviour {
  readonly name = 'Health';
  Health: number;
  MaxHealth: number;
  DamageCooldown: number;
  IsJustDamaged: boolean;
  CooldownActive: boolean;

  constructor(def: HealthDef) {
    this.Health = def.Health;
    this.MaxHealth = def.MaxHealth;
    this.DamageCooldown = def.DamageCooldown;
    // A level always starts undamaged, whatever the stored flags say.
    this.IsJustDamaged = false;
    this.CooldownActive = false;
  }

  preEvent(): void {
    this.IsJustDamaged = false;
  }

  /** A hit counts unless it comes within the cool-down of the last one that counted. */
  hit(owner: Instance, damage: number): void {
    if (this.CooldownActive && !hasRun(owner.timer(COOLDOWN_TIMER), this.DamageCooldown)) return;
    this.Health -= damage;
    owner.resetTimer(COOLDOWN_TIMER);
    this.CooldownActive = true;
    this.IsJustDamaged = true;
  }

  get isDead(): boolean {
    return this.Health <= 0;
  }
}
