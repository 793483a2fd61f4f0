import { Injectable, inject } from '@angular/core';
import { Contacts } from '@capacitor-community/contacts';
import { PlatformInfo } from './platform-info';

/** What the app takes of one picked contact; a value the contact lacks is null. */
export interface PickedContact {
  name: string | null;
  /** The first phone number, exactly as the phone stores it. */
  phone: string | null;
  email: string | null;
}

/**
 * The phone's contacts picker: the member picks one contact and the app gets
 * only that one, never the address book. Where no picker exists (most desktop
 * browsers) `available` is false.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeContactPicker() : new BrowserContactPicker()),
})
export abstract class ContactPicker {
  abstract readonly available: boolean;
  /** The picked contact; null when the member cancels or the picker fails. Never rejects. */
  abstract pickOne(): Promise<PickedContact | null>;
}

function firstText(values: unknown): string | null {
  if (!Array.isArray(values)) return null;
  const first: unknown = values[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The Contact Picker API of the browser (`navigator.contacts.select`). */
interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<Record<string, unknown>[]>;
}

function browserContacts(): ContactsManager | null {
  const manager = (navigator as Navigator & { contacts?: Partial<ContactsManager> }).contacts;
  return manager && typeof manager.select === 'function' ? (manager as ContactsManager) : null;
}

class BrowserContactPicker extends ContactPicker {
  readonly available = browserContacts() !== null;

  async pickOne(): Promise<PickedContact | null> {
    const manager = browserContacts();
    if (!manager) return null;
    try {
      const [contact] = await manager.select(['name', 'tel', 'email'], { multiple: false });
      if (!contact) return null;
      return { name: firstText(contact['name']), phone: firstText(contact['tel']), email: firstText(contact['email']) };
    } catch {
      return null;
    }
  }
}

class NativeContactPicker extends ContactPicker {
  readonly available = true;

  async pickOne(): Promise<PickedContact | null> {
    try {
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true, emails: true } });
      // The display name is Android's display name and iOS's formatted name.
      return {
        name: nonEmpty(contact.name?.display),
        phone: nonEmpty(contact.phones?.[0]?.number),
        email: nonEmpty(contact.emails?.[0]?.address),
      };
    } catch {
      // Cancelled, permission refused or no picker: nothing changes.
      return null;
    }
  }
}
