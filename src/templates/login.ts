// Templates of the login module.

/** The start page's login line: right-aligned, a black lock before the name or the login link. */
export const login_link_tpl = `<div class="login_link" style="text-align: right;">
  <i class="fa-solid fa-lock" style="color: #000; font-size: 20px;" aria-hidden="true"></i> {{link}}
</div>`;

export const login_link_tpl_inner = '<a href="page.html?seite=login">Login</a>';

/** Stands before the login line in development mode. */
export const login_link_tpl_dev =
  '<div class="login_link_dev" style="float: left; color: red;">DEV-VERSION</div>';

/** Takes the login line's place when the company shows none, keeping the top margin. */
export const login_spacer_tpl = '<div class="login_spacer" style="height: 10px;"></div>';
