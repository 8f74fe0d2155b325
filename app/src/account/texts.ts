/** Every text the account screens show, in one place so models and views agree. */

export const SIGNIN = {
  title: 'لطفا شماره تلفن همراه خود را وارد کنید',
  continue: ' ادامه ',
  hint: 'برای ورود روی ادامه بزنید',
  rules: ' قوانین ثبت نام در ورادکس ',
  emptyMobile: 'شماره همراه را وارد کنید',
  badInput: 'لطفا تمام اطلاعات را درست وارد کنید',
} as const;

/**
 * The sent text promises a code of 5 digits, so it has to change if the code's length does. The
 * secondsLeft text holds no number; whoever shows it has to supply the count.
 */
export const CONFIRM = {
  title: 'کد تایید را وارد کنید',
  sent: 'یک عدد 5 رقمی برای شما ارسال شد',
  confirm: ' تایید ',
  secondsLeft: 'ثانیه مانده برای ارسال مجدد',
  resend: ' درخواست ارسال مجدد کد ',
  wrongCode: 'لطفا کد ارسالی را درست وارد کنید',
} as const;

/**
 * The chooseState and chooseCity texts are the starting labels in the signup model's state and are
 * replaced by the label of the picked entry. Some field labels contain Persian stretching
 * characters, so comparing them with the plain spelling fails.
 */
export const SIGNUP = {
  intro: 'لطفا فرم زیر را تکمیل نمایید',
  fname: 'نــام',
  lname: 'نــام خـانوادگی',
  code: 'کــد مــعرفـ',
  chooseState: 'انتخاب استان',
  chooseCity: 'انتخاب شهر',
  submit: ' تکمیل ثبت نام ',
  statePlaceholder: 'استان مورد نظر را جستجو کنید',
  cityPlaceholder: ' شهر مورد نظر را جستجو کنید',
  cancel: 'انصراف',
  noMatch: 'چیزی یافت نشد',
  incomplete: 'لطفا فرم را تکمیل کنید',
} as const;

/** Shown when registration or a profile save is refused. */
export const SAVE_FAILED = 'در ثبت اطلاعات خطایی رخ داده است';

/**
 * The fname and lname labels repeat those of SIGNUP as separate strings, so a change of wording
 * has to be made in both places.
 */
export const PROFILE = {
  mobile: 'شماره همراه',
  fname: 'نــام',
  lname: 'نــام خـانوادگی',
  birthDate: 'انتخاب تاریخ تولد:',
  day: 'روز',
  month: 'ماه',
  year: 'سال',
  submit: ' ویرایش حساب کاربری ',
  changeAvatar: 'تغییر تصویر پروفایل',
  starred: 'لطفا فیلدهای ستاره دار را درست وارد کنید',
  saved: 'ویرایش پروفایل با موفقیت انجام شد',
  avatarSaved: 'تصویر پروفایل با موفقیت ویرایش شد',
} as const;

/**
 * Each section pairs a heading with its body, and the array order is part of the text. The last
 * section tells users that what they send is not published or disclosed, so editing it changes a
 * statement made to them.
 */
export const INFO = {
  title: 'قوانین ثبت نام',
  sections: [
    {
      heading: 'شرایط و ضوابط ورادکس',
      body: 'به مجموعه خدمات فروش اینترنتی یا حضوری محصولات و خدمات مجاز “ورادکس” به کاربرانی که در سیستم ثبت نام کرده باشند ارائه می شود',
    },
    {
      heading: 'دلیل ثبت نام',
      body: 'ورادکس از مشتریان خود می‌خواهد حداقلی از اطلاعات شخصی خود را تکمیل کنند تا بتواند آنان را بر اساس سلیقه‌هایشان از یکدیگر بازشناسد و رضایتشان را همواره حفظ کند.',
    },
    {
      heading: 'حریم خصوصی',
      body: 'ورادکس اطلاعاتی را از کاربران خود دریافت می‌کند که می‌تواند برای ارائه خدماتی بهتر و دقیق‌تر به کار رود. ورادکس ممکن است از این اطلاعات برای پژوهش و بهبود خدمات خود استفاده کند. مطالبی که برای ورادکس فرستاده می‌شود منتشر یا افشا نخواهد شد.',
    },
  ],
} as const;

/** Shown once the repeats of a call are used up. */
export const SERVER_UNREACHABLE = 'ارتباط با سرور برقرار نشد، لطفا دوباره تلاش کنید';
