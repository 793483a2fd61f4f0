import { Injectable, Signal, computed, signal } from '@angular/core';
import type { Userdetail } from '../api/records';

/**
 * The signed-in member's detail record of this run (own chapter, name, group, rights), as
 * soon as it has come, for the screens opened before it did: what they show and ask for
 * follows it when it arrives. Null until then, and again after sign-out.
 */
@Injectable({ providedIn: 'root' })
export class MemberRecord {
  private readonly current = signal<Userdetail | null>(null);
  readonly detail = this.current.asReadonly();

  set(detail: Userdetail): void {
    this.current.set(detail);
  }

  clear(): void {
    this.current.set(null);
  }

  /** The record a screen was handed, else this run's record once it is there. */
  follow(given: Signal<Userdetail | null | undefined>): Signal<Userdetail | null> {
    return computed(() => given() ?? this.current());
  }
}
