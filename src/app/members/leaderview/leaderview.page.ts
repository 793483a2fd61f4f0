import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonContent, IonIcon } from '../../ui/page-components';
import { addIcons } from 'ionicons';
import { callOutline, chatbubbleOutline, giftOutline, mailOpenOutline } from 'ionicons/icons';
import { FileStore } from '../../api/file-store';
import type { User } from '../../api/records';
import { ProfileService } from '../../api/profile.service';
import { idText } from '../../api/request-guards';
import { CachedImageComponent } from '../../platform/cached-image/cached-image.component';
import { ExternalLinksDirective } from '../../post-view/linked-text';
import { HeaderComponent } from '../../ui/header/header.component';
import { LatestRequest } from '../../ui/latest-request';
import { dayMonth, mediumDate } from '../../api/date-texts';
import { FieldShown, fieldShown, genderText } from '../member-fields';
import { mailtoHref, telHref } from '../member-links';
import { LoadFailureComponent } from '../../ui/load-failure/load-failure.component';

/** One row of the personal details card. */
interface DetailRow {
  label: string;
  shown: FieldShown;
}

/**
 * One member's profile, read-only, the same when it is the member's own. The
 * member id comes as the matrix parameter `data` and must be digits; the
 * record is fetched on every entry.
 */
@Component({
  selector: 'app-leaderview',
  imports: [HeaderComponent, IonContent, IonIcon, CachedImageComponent, ExternalLinksDirective, LoadFailureComponent],
  templateUrl: './leaderview.page.html',
  styleUrl: './leaderview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderviewPage {
  private readonly profiles = inject(ProfileService);
  private readonly files = inject(FileStore);
  private readonly menus = inject(MenuController);

  /** The member id as received, read once when the page is created. */
  readonly data: string | null = inject(ActivatedRoute).snapshot.paramMap.get('data');

  readonly userDetail = signal<User | null>(null);
  private readonly load = new LatestRequest();
  /** The latest load failed: said so, above a record shown before. */
  protected readonly loadFailed = this.load.failed;

  protected readonly photoUrl = computed(() => this.files.memberPhoto(this.userDetail()?.profile));
  protected readonly status = computed(() => this.shown('profilestatus'));
  protected readonly phone = computed(() => this.shown('mobileno'));
  protected readonly phoneHref = computed(() => telHref(this.userDetail()?.mobileno));
  protected readonly email = computed(() => this.shown('email'));
  protected readonly emailHref = computed(() => mailtoHref(this.userDetail()?.email));
  /** The birthday line shows only for a readable birth date. */
  protected readonly birthday = computed(() => dayMonth(this.userDetail()?.birthdate));

  protected readonly details = computed<DetailRow[]>(() => {
    const user = this.userDetail();
    if (user === null) return [];
    return [
      { label: 'Joining Date', shown: fieldShown(user, 'joining_date', mediumDate) },
      { label: 'Primary Address', shown: fieldShown(user, 'company_address') },
      { label: 'Supplementary Address', shown: fieldShown(user, 'correspndance_address') },
      { label: 'Gender', shown: genderShown(user) },
      { label: 'Blood Group', shown: fieldShown(user, 'blood_group') },
      { label: 'Emergency Contact', shown: fieldShown(user, 'alternate_mobileno') },
      { label: 'Highest Qualification', shown: fieldShown(user, 'highest_qualification') },
      { label: 'Marital Status', shown: fieldShown(user, 'marital_status') },
      { label: 'Marriage Anniversary date', shown: fieldShown(user, 'marriage_anniversary_date', dayMonth) },
    ];
  });

  constructor() {
    addIcons({ chatbubbleOutline, callOutline, mailOpenOutline, giftOutline });
    inject(DestroyRef).onDestroy(() => this.load.stop());
  }

  ionViewWillEnter(): void {
    void this.menus.close();
    this.getProfileDetail();
  }

  /** Until a reply comes the previous record stays; a failed load keeps it too. */
  getProfileDetail(): void {
    const id = idText(this.data);
    if (id === null) {
      console.warn('Member profile opened without a usable member id');
      return;
    }
    this.load.run(this.profiles.getUserById(id), {
      next: (record) => this.userDetail.set(record),
      error: () => console.error('Member profile could not be loaded'),
    });
  }

  private shown(field: keyof User): FieldShown {
    const user = this.userDetail();
    return user === null ? { kind: 'absent' } : fieldShown(user, field);
  }
}

/** A null gender shows the label with nothing under it, not the fallback. */
function genderShown(user: User): FieldShown {
  const shown = fieldShown(user, 'gender', genderText);
  return shown.kind === 'fallback' ? { kind: 'value', text: '' } : shown;
}
