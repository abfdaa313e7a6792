// The emergency contacts: the list with its load button, a delete button per
// contact, and the add form.
import { html, nothing, type TemplateResult } from 'lit';
import { cellText } from '../../../../services/lists';
import { busy } from '../../../../shell/busy';
import { adminTable, inputValue, listOrEmpty } from './panel-parts';

export interface ContactsHost {
  readonly contactlist: unknown[] | undefined;
  /** The add form is open. */
  readonly addflag: boolean;
  /** The add form's typed texts. */
  name?: string;
  PhoneNumber?: string;
  /** True while the write started from that control runs. */
  writing(control: string): boolean;
  contactList(): unknown;
  addContactButton(): void;
  addContacts(): void;
  cancelAddContact(): void;
  deleteContact(number: unknown): void;
}

/** The control of an addition. */
export const ADD_CONTACT = 'addContact';
/** The control of a contact's deletion (contacts are deleted by number). */
export const deleteContactControl = (number: unknown) => `deleteContact:${cellText(number)}`;

// The trash can of the row buttons, drawn in place: an Ionic icon per row costs too much in a long list.
const TRASH = html`<svg class="row-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M432 96h-96V72a40 40 0 0 0-40-40h-80a40 40 0 0 0-40 40v24H80a16 16 0 0 0 0 32h17l19 304.92c1.42 26.85 22 47.08 48 47.08h184c26.13 0 46.3-19.78 48-47l19-305h17a16 16 0 0 0 0-32M192.57 416H192a16 16 0 0 1-16-15.43l-8-224a16 16 0 1 1 32-1.14l8 224A16 16 0 0 1 192.57 416M272 400a16 16 0 0 1-32 0V176a16 16 0 0 1 32 0Zm32-304h-96V72a7.91 7.91 0 0 1 8-8h80a7.91 7.91 0 0 1 8 8Zm32 304.57A16 16 0 0 1 320 416h-.58A16 16 0 0 1 304 399.43l8-224a16 16 0 1 1 32 1.14Z"/></svg>`;

export function contactsPanel(p: ContactsHost): TemplateResult {
  const adding = p.writing(ADD_CONTACT);
  return html`<section class="admin-panel contacts">
    <h2>Emergency Contact List</h2>
    <ion-button class="load-contacts" @click=${() => void p.contactList()}>Emergency Contacts </ion-button>
    ${listOrEmpty(p.contactlist, 'No emergency contact available, Please add some contact', (rows) =>
      adminTable(
        ['Name', 'Contact Number'],
        ['80px'],
        rows,
        (c) => html`<tr role="row">
          <td role="cell">${cellText(c.name)}</td>
          <td role="cell">${cellText(c.number)}</td>
          <td role="cell">
            <button type="button" class="row-btn danger round delete-contact" aria-label="Delete contact ${cellText(c.name)}" ${busy(p.writing(deleteContactControl(c.number)))} @click=${() => p.deleteContact(c.number)}>
              ${TRASH}
            </button>
          </td>
        </tr>`,
      ),
    )}
    ${p.addflag
      ? html`<div class="contact-form">
          <ion-input class="admin-input contact-name" fill="outline" aria-label="Contacts Name" placeholder="Contacts Name" autocomplete="off" .value=${p.name ?? ''} @ionInput=${(e: Event) => (p.name = inputValue(e))}></ion-input>
          <ion-input class="admin-input contact-number" fill="outline" aria-label="Phone Number" placeholder="Phone Number" autocomplete="off" .value=${p.PhoneNumber ?? ''} @ionInput=${(e: Event) => (p.PhoneNumber = inputValue(e))}></ion-input>
          <ion-button class="save-contact" ${busy(adding)} @click=${() => (p.addContacts(), p.cancelAddContact())}>Save</ion-button>
          <ion-button class="cancel-contact" fill="outline" @click=${() => p.cancelAddContact()}>Cancel</ion-button>
        </div>`
      : nothing}
    <!-- Kept in place while the form is open: a button created while its write runs would lose its busy mark as Ionic takes it in. -->
    <ion-button class="add-contacts" ?hidden=${p.addflag} ${busy(adding)} @click=${() => p.addContactButton()}>Add Contacts</ion-button>
  </section>`;
}
