import "./insecureNotice.css";

/** Said, on a page opened over plain http, in place of every screen past the logo. */
export const INSECURE_PAGE_TEXT =
  "این صفحه با نشانی ناامن (http) باز شده است؛ در آن کلمه عبور محافظت نمی شود، پس نرم افزار چیزی ذخیره یا ارسال نمی کند. نرم افزار را با این نشانی امن باز نمایید:";
export const INSECURE_LOCALHOST_TEXT = "یا روی همین دستگاه، با نشانی localhost.";

export function InsecureNotice({ address }: { readonly address: string }) {
  return (
    <div className="splash-insecure" role="alert" dir="rtl">
      <p>{INSECURE_PAGE_TEXT}</p>
      <p>
        <bdi dir="ltr">{address}</bdi>
      </p>
      <p>{INSECURE_LOCALHOST_TEXT}</p>
    </div>
  );
}
