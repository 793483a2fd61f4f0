/*
 * Opens four activity modals in turn and checks that the rendered title is the expected one and
 * that the close button dismisses without passing any result. A fake ModalController records the
 * arguments of each dismiss call, so the check also tells a missing result from one passed along.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { InvitevisitorPage } from '../invitevisitor/invitevisitor.page';
import { ModalgroupmeetingreportPage } from '../modalgroupmeetingreport/modalgroupmeetingreport.page';
import { ModalthankyouPage } from '../modalthankyou/modalthankyou.page';
import { SessionfeedbackPage } from '../sessionfeedback/sessionfeedback.page';

describe('activity modals before their forms', () => {
  it.each([
    ['thank-you', ModalthankyouPage, 'Search Leader'],
    ['recommend-candidate', InvitevisitorPage, 'Recommend Candidate'],
    ['feedback', SessionfeedbackPage, 'Session Feedback'],
    ['group report', ModalgroupmeetingreportPage, 'Submit Group Meeting Report'],
  ] as [string, Type<unknown>, string][])(
    'the %s modal shows "%s" and its close control dismisses without a result',
    async (_, page, title) => {
      // Fresh for each row of the table, so a dismissal by one modal cannot count for the next.
      const dismissed: unknown[][] = [];
      TestBed.configureTestingModule({
        providers: [
          { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => dismissed.push(args) } },
        ],
      });
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      expect(host.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      // Takes the first ion-button in the document order, so the close control has to come before
      // any button of the content.
      host.querySelector<HTMLElement>('ion-button')!.click();
      await fixture.whenStable();
      expect(dismissed).toEqual([[]]);
    },
  );
});
