import { hasRun } from '../clock';
import type { Behaviour, BehaviourOwner } from './behaviour';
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

  // Kept out of the fields that carry the state, which tools read and compare.
  readonly #owner: BehaviourOwner;

  constructor(def: HealthDef, owner: BehaviourOwner) {
    this.#owner = owner;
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
  hit(damage: number): void {
    if (this.CooldownActive && !hasRun(this.#owner.timer(COOLDOWN_TIMER), this.DamageCooldown)) return;
    this.Health -= damage;
    this.#owner.resetTimer(COOLDOWN_TIMER);
    this.CooldownActive = true;
    this.IsJustDamaged = true;
  }

  get isDead(): boolean {
    return this.Health <= 0;
  }
}
