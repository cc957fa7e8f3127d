// A page whose feature is still being built: it says so plainly, and what will be here.
// The page's body carries data-title, data-text and, for windows, data-back.
import './base.css';
import { ChevronLeft, Hourglass, createElement } from 'lucide';
import { windows } from '../../platform';

const { title = '', text = '', back } = document.body.dataset;

function header(): HTMLElement {
  const bar = document.createElement('header');
  bar.className = 'app-header';
  const heading = document.createElement('h1');
  heading.textContent = title;
  bar.append(heading);
  if (back !== undefined) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'app-header-back';
    button.setAttribute('aria-label', '返回');
    button.append(createElement(ChevronLeft));
    button.addEventListener('click', () => windows.close());
    bar.prepend(button);
  }
  return bar;
}

const body = document.createElement('main');
body.className = 'coming-soon';
const icon = createElement(Hourglass);
icon.setAttribute('aria-hidden', 'true');
const lead = document.createElement('p');
lead.className = 'coming-soon-lead';
lead.textContent = `${title}功能即将上线`;
const detail = document.createElement('p');
detail.textContent = text;
body.append(icon, lead, detail);

if (document.body.dataset.header !== 'none') document.body.prepend(header());
document.body.append(body);
