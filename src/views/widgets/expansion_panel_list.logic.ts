// Rows of the two accordions (help topics, questions and answers). Both draw one shared list, refilled
// every time either accordion is created, so a visit always starts with every row collapsed.
import type { Faq } from '../../model/faq';
import { RepositoryFaqService } from '../../repositories/repository_faqs_service';

/** The stored questions and answers. */
export function readFaqs(): Promise<Faq[]> {
  return RepositoryFaqService.getAllFaqs();
}

export class ExpansionPanelItemType {
  constructor(
    public isExpanded: boolean,
    public header: string,
    public body: string,
  ) {}
}

export class ExpansionPanelItem {
  private constructor() {}

  /** The one list both accordions draw; whichever filled it last decides what it holds. */
  static readonly listItems: ExpansionPanelItemType[] = [];

  static AddNewItem(header: string, body: string): void {
    ExpansionPanelItem.listItems.push(new ExpansionPanelItemType(false, header, body));
  }
}

type Topic = Readonly<Record<string, Readonly<Record<string, boolean>>>>;

/** The nine help topics in display order: title -> (body -> initial flag, which nothing reads). */
export const listTuturial: readonly Topic[] = [
  {
    'اطلاعات فردی': {
      'این بخش شامل اطلاعات فردی شخص سهام دار است که پس از تکمیل قسمت های مشخص شده قادر به ثبت یا ویرایش اطلاعات می باشد.': false,
    },
  },
  {
    'اطلاعات ارتباطی': {
      'منظور از اطلاعات ارتباطی همان مشخصات محل سکونت سهامدار است که پس تکمیل قسمت های مورد نظر امکان ثبت یا ویرایش اطلاعات وجود دارد.': false,
    },
  },
  {
    'اطلاعات حساب': {
      'در این بخش سهام دار اطلاعات بانکی شخصی مربوط به سود سهام خود را که یکی از بانک های (ملی، ملت، سپه یا صادرات) می باشد را وارد نموده و اطلاعات خود را ثبت یا ویرایش می نماید.': false,
    },
  },
  { 'اطلاعات مالی': { 'این بخش نشان دهنده اطلاعات مالی سهام دار می باشد.': false } },
  {
    خرید: {
      'در این بخش سهام دار توانائی ارسال درخواست خرید سهم را دارد\n-چگونگی ارسال درخواست خرید:\nبا لمس کردن کلید درخواست کلید در بالای سمت چپ صفحه تعداد سهام مورد نظر و قیمت پیشنهادی خود را وارد نموده و درخواست خود را ارسال نمائید.': false,
    },
  },
  {
    فروش: {
      'در این بخش سهام دار توانایی ایجاد درخواست فروش سهم خود را دارد.\n-چگونگی ارسال درخواست فروش:\nبا لمس کردن کلید درخواست کلید در بالای سمت چپ صفحه تعداد سهام مورد نظر و قیمت پیشنهادی خود را وارد نموده و درخواست خود را ارسال نمائید.': false,
    },
  },
  {
    'پیام ها': {
      'در این بخش می توانید درخواست ها؛ انتقادات و پیشنهادات خود را ارسال نمائید و منتظر پاسخ کارشناسان ما باشید.': false,
    },
  },
  { 'اطلاعیه ها': { 'در این بخش می توانید اطلاعیه های عمومی و خصوصی را مشاهده نمایید.': false } },
  {
    'ارتباط با ما': {
      'این بخش شامل راه های ارتباطی سهام دار با شرکت های ورتانه و سیلوران می باشد.': false,
    },
  },
];

/** Refills the shared list with the nine help topics, all collapsed. */
export function fillHelpItems(): void {
  ExpansionPanelItem.listItems.length = 0;
  for (const topic of listTuturial) {
    const [title, bodies] = Object.entries(topic)[0];
    const [body] = Object.keys(bodies);
    ExpansionPanelItem.AddNewItem(title, body);
  }
}

/** Refills the shared list with the stored questions in the order read, all collapsed. */
export function fillFaqItems(faqs: readonly Faq[]): void {
  ExpansionPanelItem.listItems.length = 0;
  for (const faq of faqs) ExpansionPanelItem.AddNewItem(faq.title ?? '', faq.descp ?? '');
}

/** The arrow's callback: the row takes the opposite of the state it reported; other rows stay as they are. */
export function togglePanel(index: number, isExpanded: boolean): void {
  const item = ExpansionPanelItem.listItems[index];
  if (item) item.isExpanded = !isExpanded;
}
