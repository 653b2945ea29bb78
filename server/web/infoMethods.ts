/*
 * Answers the app's information pages without a login, mapping stored rows to the member names the
 * app reads. News, bank details and jewellery only read the store; feedback and one-time
 * registration add a record to it. Unusable input is not thrown but answered with an empty value,
 * which differs by method: the empty text, "[]" or 0.
 */
import type { SimulatorStore } from '../db';

import { readRangeDate, text, whole } from './fieldReaders';
import type { Handler } from './methodSpec';

const JEWELLERY_PAGE_SIZE = 6;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A stored picture path below the simulator's own origin becomes a full address; others go as stored. */
export function pictureAddress(origin: string, stored: string): string {
  return stored.startsWith('/') ? `${origin}${stored}` : stored;
}

/** The information pages' methods: news, bank details, feedback, the jewellery catalogue, one-time registration. */
export function createInfoMethods(store: SimulatorStore, origin: string) {
  const news: Handler = (fields) => {
    const from = readRangeDate(fields.StartDate);
    const to = readRangeDate(fields.EndDate);
    // One unreadable date gives the empty text, whereas a valid range without news gives "[]".
    if (!from || !to) return '';
    const items = store.newsBetween(from, to).map((n) => {
      // The date is split as text, so no time zone can shift the day: month "03" becomes index 2,
      // "Mar".
      const [year, month, day] = n.news_date.split('-');
      return { Day: day, Month: MONTHS[Number(month) - 1], Year: year, Title: n.title, Time: n.time, Description: n.description };
    });
    return JSON.stringify(items);
  };

  const bankDetail: Handler = () =>
    JSON.stringify(
      store.bankAccounts().map((b) => ({
        BankLogo: pictureAddress(origin, b.bank_logo),
        BankName: b.bank_name,
        AccountName: b.account_name,
        AccountNo: b.account_no,
        Ifsc: b.ifsc,
        BranchName: b.branch_name,
      })),
    );

  const feedback: Handler = (fields) => {
    // Texts are stored as sent, spaces included; trimming serves only the check below. A missing
    // or unreadable Client is stored as 0.
    const entry = {
      name: text(fields.Name),
      email: text(fields.Email),
      phone: text(fields.Phone),
      subject: text(fields.Sub),
      message: text(fields.Message),
      client: whole(fields.Client) ?? 0,
    };
    // The empty text tells the app that nothing was saved.
    if (!entry.name.trim() || !entry.email.trim() || !entry.phone.trim() || !entry.message.trim()) return '';
    store.insertFeedback(entry);
    return 'Feedback saved';
  };

  const jewellery: Handler = (fields) => {
    const page = whole(fields.pageNO);
    const subCategory = whole(fields.SC_ID);
    // Pages count from 1.
    if (page === undefined || page < 1 || subCategory === undefined) return '[]';
    const { rows, total } = store.jewelleryPage(subCategory, page, JEWELLERY_PAGE_SIZE);
    // A total of 13 gives 13 / 6, rounded up to 3 pages.
    const PageCount = Math.ceil(total / JEWELLERY_PAGE_SIZE);
    // The page count travels on each row, so a page without rows carries no count.
    return JSON.stringify(rows.map((r) => ({ Image: pictureAddress(origin, r.image), ArtNo: r.art_no, Description: r.description, PageCount })));
  };

  const oneTimeRegistration: Handler = (fields) => {
    const entry = {
      clientId: text(fields.ClientId),
      name: text(fields.Name).trim(),
      firmName: text(fields.FirmName).trim(),
      city: text(fields.City).trim(),
      contactNo: text(fields.ContactNo).trim(),
    };
    // The contact number needs ten characters, not ten digits. A refusal is the text "0";
    // otherwise the store's own result is sent.
    if (!entry.name || !entry.firmName || !entry.city || entry.contactNo.length < 10) return JSON.stringify(0);
    return JSON.stringify(store.insertOneTimeRegistration(entry));
  };

  return { news, bankDetail, feedback, jewellery, oneTimeRegistration };
}
