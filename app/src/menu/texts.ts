/** Every text the side menu shows, in one place so models and views agree. */

export const SIGN_OUT_QUESTION = 'آیا برای خروج کامل از برنامه مطمئن هستید؟';
