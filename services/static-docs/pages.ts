// The web site's own pages that the app links to: legal texts, questions and answers, and a
// contact page whose form posts to the same "/api/smtp" as the app's contact form.

const page = (title: string, body: string): string =>
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${title}</title></head><body><main><h1>${title}</h1>${body}</main></body></html>`;

/**
 * The script's pieces are joined without line breaks, so each statement needs its own semicolon
 * and a "//" comment would swallow the rest. preventDefault stops the browser's own form
 * submission; the fields go out as one JSON object whose keys name, email and text are those the
 * contact handler in server.ts reads. Only status 200 shows success: another status, such as 413,
 * or a failed fetch shows the error text. While control.smtp is "hang" the fetch stays pending and
 * the result stays empty. The required attributes act only in the browser; the handler does not
 * check the fields.
 */
const CONTACT_FORM =
  '<form id="contact"><p><input name="name" placeholder="Name" required></p>' +
  '<p><input name="email" type="email" placeholder="Email Address" required></p>' +
  '<p><textarea name="text" placeholder="Message" required></textarea></p>' +
  '<p><button type="submit">Submit</button></p><p id="result" role="status"></p></form>' +
  '<script>document.getElementById("contact").addEventListener("submit",async function(e){' +
  'e.preventDefault();var f=new FormData(e.target),out=document.getElementById("result");' +
  'try{var r=await fetch("/api/smtp",{method:"POST",body:JSON.stringify({name:f.get("name"),' +
  'email:f.get("email"),text:f.get("text")})});out.textContent=r.status===200?' +
  '"Message was sent successfully":"There was an error sending the message"}catch(_){' +
  'out.textContent="There was an error sending the message"}});</script>';

/** Path to page, all served as HTML. */
export const SITE_PAGES: Record<string, string> = {
  '/privacy-policy': page(
    'Privacy Policy',
    '<p>The app keeps your playlists, favourites and watch history on your device. With an account they are ' +
      'also kept in your cloud space, and passwords and PINs are sealed before they leave the device.</p>',
  ),
  '/terms-and-conditions': page(
    'Terms of Use',
    '<p>The app plays the sources you add. You are responsible for having the right to watch them.</p>',
  ),
  '/faq': page(
    'Questions and answers',
    '<h2>How do I add a playlist?</h2><p>Choose M3U or Xtream on the first screen and enter its address.</p>' +
      '<h2>Where is the guide?</h2><p>Add a guide address in the EPG settings.</p>',
  ),
  '/contact': page('Contact us', CONTACT_FORM),
  '/reset-password': page(
    'Reset your password',
    '<p>On the sign-in screen of the app, choose "Forgot password?" and enter the address of your ' +
      'account: a link to set a new password is sent to it.</p>',
  ),
};
