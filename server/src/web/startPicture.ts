import fs from 'node:fs';
import path from 'node:path';
import { STORED_SESSION_KEY } from './bundlePreload.js';

/**
 * Where the web app keeps its picture of the Home screen, and in what form (written by the app's
 * src/platform/startPicture.web.ts): `{ v: 1, width, dark, html, css, images }`.
 */
export const START_PICTURE_KEY = 'startPicture';
/** The Cache Storage that holds the app's files on the web (src/platform/fileSystem). */
const FILE_CACHE = 'app-files';
/** How long the picture may stand at most, should the app never take it away itself. */
const LONGEST_MS = 30_000;

const MARK = 'data-start-picture';
const MARKED_SCRIPT = new RegExp(`<script ${MARK}>[\\s\\S]*?</script>`, 'g');

/**
 * The page's script, run as the page is read, before the app's code: a visitor with a stored
 * session who opens Home sees the picture the app kept of it, if it was drawn for a window of
 * this width and colour scheme. The markup is read into a template, where nothing runs or
 * loads, and is put in without scripts, frames, handlers or script addresses; it is hidden from
 * screen readers and inert. Images of cached files are drawn from the cache as it gives them.
 * Anything amiss (no storage, a picture of another form) leaves the page as it would be.
 */
export function startPictureScript(): string {
  const body = `(function(){try{
if(location.pathname!=="/"||!localStorage.getItem(${JSON.stringify(STORED_SESSION_KEY)}))return;
var p=JSON.parse(localStorage.getItem(${JSON.stringify(START_PICTURE_KEY)})||"null");
var dark=window.matchMedia?matchMedia("(prefers-color-scheme: dark)").matches:false;
if(!p||p.v!==1||p.width!==innerWidth||p.dark!==dark||typeof p.html!=="string"||typeof p.css!=="string")return;
var t=document.createElement("template");t.innerHTML=p.html;
var all=t.content.querySelectorAll("*");
for(var i=0;i<all.length;i++){var e=all[i];
if(/^(script|iframe|object|embed|frame|frameset|base|link|meta|form)$/i.test(e.tagName)){e.remove();continue;}
for(var j=e.attributes.length-1;j>=0;j--){var a=e.attributes[j];
if(/^on/i.test(a.name)||/^\\s*javascript:/i.test(a.value))e.removeAttribute(a.name);}}
var box=document.createElement("div");box.id="start-picture";box.setAttribute("aria-hidden","true");box.setAttribute("inert","");
var shadow=box.attachShadow({mode:"open"});
var style=document.createElement("style");
style.textContent=p.css+"\\n:host{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}";
shadow.appendChild(style);shadow.appendChild(t.content);
var images=Array.isArray(p.images)?p.images:[];
shadow.querySelectorAll("img[data-image]").forEach(function(m){var s=images[+m.getAttribute("data-image")];
if(typeof s==="string"&&s.indexOf("data:image/")===0)m.src=s;});
if(window.caches)shadow.querySelectorAll("[data-file],[data-file-background]").forEach(function(m){
var f=m.getAttribute("data-file")||m.getAttribute("data-file-background");
caches.open(${JSON.stringify(FILE_CACHE)}).then(function(c){return c.match(f);})
.then(function(r){return r&&r.blob();}).then(function(b){if(!b||!box.isConnected)return;var u=URL.createObjectURL(b);
if(m.tagName==="IMG")m.src=u;else m.style.backgroundImage='url("'+u+'")';})
.catch(function(){});});
var fonts=document.createElement("style");fonts.id="start-picture-style";
fonts.textContent=(p.css.match(/@font-face\\s*\\{[^}]*\\}/g)||[]).join("\\n");
document.head.appendChild(fonts);document.body.appendChild(box);
setTimeout(function(){box.remove();fonts.remove();},${LONGEST_MS});
}catch(e){}})();`.replace(/\n/g, '');
  return `<script ${MARK}>${body}</script>`;
}

/**
 * Writes the picture's script into the build's index.html (again over an earlier one), at the
 * end of its body: after the root it covers, and before the app's code, which runs last.
 */
export function addStartPicture(webDir: string): void {
  const index = path.join(webDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8').replace(MARKED_SCRIPT, '');
  const script = startPictureScript();
  // A function as the replacement: the script's own "$" sequences are not patterns.
  fs.writeFileSync(
    index,
    html.replace(/<\/body>/i, () => `${script}</body>`),
  );
}
