/*
 * Loads the member's record on each entry, copies it into a form and sends both back merged as one
 * PATCH. The `record` signal is the centre: the photo address, the share text and the save body
 * are all derived from it, and while it is null saving and sharing do nothing. Entering puts an
 * empty form in place before the request goes out, so the answer fills the form of this visit.
 * Photo changes run beside the form and meet it only in `canSave`, which waits for the upload, and
 * in the save body, which takes the uploaded name.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonIcon, IonSpinner, IonTitle, IonToolbar } from '../../ui/page-components';
import { addIcons } from 'ionicons';
import { callOutline, calendarOutline, chatbubbleOutline, giftOutline, mailOpenOutline } from 'ionicons/icons';
import { FileStore } from '../../api/file-store';
import { ProfileService } from '../../api/profile.service';
import type { User } from '../../api/records';
import type { PictureSource } from '../../platform/attachment-picker';
import { CachedImageComponent } from '../../platform/cached-image/cached-image.component';
import { ScreenEntry } from '../../ui/screen-entry';
import { PhotoViewer } from '../../platform/photo-viewer';
import { ShareSheet } from '../../platform/share-sheet';
import { MemberSession } from '../../session/member-session';
import { HeaderComponent } from '../../ui/header/header.component';
import { Toasts } from '../../ui/toasts';
import { LatestRequest } from '../../ui/latest-request';
import { genderText, textOf } from '../member-fields';
import { DatePickerPage } from './date-picker/date-picker.page';
import { DATE_FIELD_NAMES, DateField, ProfileForm, hasAnniversaryRow, profileSaveBody } from './profile-form';
import { PHOTO_NOT_UPLOADED, ProfilePhoto } from './profile-photo';
import { IonicFieldAccessor } from '../../ui/field-value-accessor';
import { LoadFailureComponent } from '../../ui/load-failure/load-failure.component';
import { InputField } from '../../ui/fields/input-field';
import { TextareaField } from '../../ui/fields/textarea-field';
import { Modals } from '../../platform/overlay-controllers';

/** The share text: the name, then the mobile number and the e-mail address where there are any. */
export function profileShareText(record: User): string {
  // The name line is written even when the name is empty. With a name "Asha Rao", the number
  // "9876543210" and no e-mail address the result is "Asha Rao \n9876543210\n".
  let message = textOf(record.name) + ' \n';
  if (textOf(record.mobileno) !== '') message += textOf(record.mobileno) + '\n';
  if (textOf(record.email) !== '') message += textOf(record.email) + '\n';
  return message;
}

/**
 * The signed-in member's own profile: shown read-only, edited after "Edit",
 * saved whole with "Save". A new photo is cropped and uploaded at once, and
 * goes with the next save of the visit.
 */
@Component({
  selector: 'app-profileview',
  imports: [
    InputField,
    TextareaField,
    IonicFieldAccessor,
    ReactiveFormsModule,
    HeaderComponent,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    CachedImageComponent,
    LoadFailureComponent,
  ],
  providers: [ProfilePhoto],
  templateUrl: './profileview.page.html',
  styleUrl: './profileview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileviewPage {
  private readonly ps = inject(ProfileService);
  private readonly files = inject(FileStore);
  private readonly screen = inject(ScreenEntry);
  private readonly viewer = inject(PhotoViewer);
  private readonly shareSheet = inject(ShareSheet);
  private readonly toasts = inject(Toasts);
  private readonly member = inject(MemberSession);
  protected readonly photo = inject(ProfilePhoto);
  private readonly modals = inject(Modals);

  protected readonly genderText = genderText;
  protected readonly hasAnniversaryRow = hasAnniversaryRow;

  readonly record = signal<User | null>(null);
  readonly isEdit = signal(false);
  readonly shortenURLforShare = signal<string | null>(null);
  readonly viewProfileForm = signal(new ProfileForm());
  readonly saving = signal(false);

  /**
   * Follows `record`, so `takePicture` only has to put the new name into the record for the
   * picture shown to change.
   */
  protected readonly photoUrl = computed(() => this.files.memberPhoto(this.record()?.profile));
  /**
   * False while the form is invalid, a photo is uploading or a save is unanswered. `onSubmit`
   * checks it too, so a second tap during a save sends nothing.
   */
  protected readonly canSave = computed(
    () => this.viewProfileForm().state().valid && !this.photo.uploading() && !this.saving(),
  );

  private readonly load = new LatestRequest();
  /**
   * Kept apart from `load` so that leaving the page can stop the load while a save already sent
   * still gets its answer handled.
   */
  private readonly save = new LatestRequest();
  /** The record could not be loaded: said so where it would show. */
  protected readonly loadFailed = this.load.failed;

  constructor() {
    addIcons({ chatbubbleOutline, callOutline, mailOpenOutline, giftOutline, calendarOutline });
    // Leaving stops only the load, so a save still under way is stopped here, when the page is
    // destroyed.
    inject(DestroyRef).onDestroy(() => {
      this.load.stop();
      this.save.stop();
    });
  }

  ionViewWillEnter(): void {
    // The new form has to be in place before the request starts, because the answer is written
    // into whichever form the signal holds at that moment.
    this.validation();
    this.screen.entered();
    this.getUserDetail();
  }

  /** Leaving drops the record, its unsaved edits and the visit's photo. */
  ionViewWillLeave(): void {
    // Stopped before the record is cleared, as a late answer would otherwise set the record again
    // on a page that has been left.
    this.load.stop();
    this.record.set(null);
    // Clears the uploaded name as well, so a photo uploaded but not saved in this visit does not
    // go out with a save of the next one.
    this.photo.reset();
  }

  validation(): void {
    this.viewProfileForm.set(new ProfileForm());
  }

  getUserDetail(): void {
    this.load.run(this.ps.getUserInfo(), {
      next: (record) => {
        this.record.set(record);
        // Anything but a string counts as no link, and `ShareMyProfile` then shares without an
        // address.
        this.shortenURLforShare.set(typeof record.shortURL === 'string' ? record.shortURL : null);
        this.viewProfileForm().fill(record);
      },
      error: () => console.error('Own profile could not be loaded'),
    });
  }

  onClickEdit(): void {
    this.isEdit.set(true);
    void this.toasts.show('If you leave before saving, your changes will be lost !');
  }

  /** `header` is the page header shown here, which loads the member anew after a save. */
  onSubmit(header?: HeaderComponent): void {
    const record = this.record();
    // A null record means that nothing has loaded yet or the page was left. Without it there is
    // nothing to merge the form values into.
    if (record === null || !this.isEdit() || !this.canSave()) return;
    const form = this.viewProfileForm();
    // `getRawValue` includes disabled controls, which the plain form value would leave out. The
    // uploaded name is null when no new photo was uploaded in this visit.
    const body = profileSaveBody(record, form.group.getRawValue(), this.photo.uploaded(), new Date());
    this.saving.set(true);
    this.save.run(this.ps.updateUserDetail(body), {
      next: () => {
        this.saving.set(false);
        this.isEdit.set(false);
        // The menu and the header on this page each hold their own copy of the member, so both are
        // told to load again. Without a header argument only the menu is.
        this.member.reload();
        header?.getUserInfo();
        void this.toasts.show('Profile updated successfully !');
      },
      error: () => {
        // Only the saving flag is taken back. Edit mode, the form and the uploaded photo name
        // stay, so the same edits can be sent again.
        this.saving.set(false);
        void this.toasts.failure();
      },
    });
  }

  async ShareMyProfile(): Promise<void> {
    const record = this.record();
    if (record === null) return;
    try {
      await this.shareSheet.share({
        text: profileShareText(record),
        title: textOf(record.name),
        url: this.shortenURLforShare() ?? undefined,
      });
    } catch {
      // Reached by any rejection of the share sheet, whatever its cause.
      void this.toasts.show('Internal server error ! Please try again later !');
    }
  }

  /** The photo full screen; a member without a photo has nothing to show. */
  openImgModal(): void {
    const url = this.photoUrl();
    if (url !== null) void this.viewer.show(url);
  }

  profileCamera(): void {
    void this.takePicture('camera');
  }

  profileGallery(): void {
    void this.takePicture('library');
  }

  /** Picks, crops and uploads; the photo shown changes once the upload has answered. */
  async takePicture(source: PictureSource): Promise<void> {
    // Three outcomes are told apart: a name is the new photo, null ends quietly (cancelled, failed
    // before the upload or overtaken), and a rejection means the upload failed and shows the
    // toast.
    let name: string | null;
    try {
      name = await this.photo.change(source);
    } catch {
      void this.toasts.show(PHOTO_NOT_UPLOADED);
      return;
    }
    // Makes a new object, since a signal set to the same object would not notify `photoUrl`. A
    // record dropped in the meantime stays null. The member's stored record gets the name only
    // with the next save.
    if (name !== null) this.record.update((record) => (record === null ? null : { ...record, profile: name }));
  }

  /** A date picker over the page; the day the member confirms goes into the form. */
  async openPicker(field: DateField): Promise<void> {
    if (!this.isEdit()) return;
    // Held in a constant so that the day goes into the form the picker was opened for, even if an
    // entry has since put a new form in the signal.
    const form = this.viewProfileForm();
    // The day comes back through the `picked` callback, not as a result of closing. The sheet
    // opens at 65 percent of the height, and the breakpoint 0 lets it be dragged down to close.
    const modal = await this.modals.create({
      component: DatePickerPage,
      componentProps: { value: form.dayOf(field) ?? undefined, picked: (day: string) => form.pick(field, day) },
      cssClass: 'date-picker-modal',
      htmlAttributes: { 'aria-label': DATE_FIELD_NAMES[field] },
      breakpoints: [0, 0.65],
      initialBreakpoint: 0.65,
    });
    await modal.present();
  }
}
