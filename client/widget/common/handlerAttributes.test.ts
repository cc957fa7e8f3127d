import { describe, expect, it } from 'vitest';
import { withoutHandlerAttributes } from './handlerAttributes';

describe('handler attributes taken out before markup is parsed', () => {
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x" >'],
    ['<p ONCLICK=steal() class=a>文字</p>', '<p  class=a>文字</p>'],
    // no space after a quoted value, a slash as separator (an unquoted value takes it in), no value
    ['<img src="x"onerror=alert(1)>', '<img src="x">'],
    ['<img/onerror=alert(1)/src=x>', '<img/>'],
    ['<img/onerror="a()"/src=x>', '<img//src=x>'],
    ['<b onclick>粗</b>', '<b >粗</b>'],
    ['<a title = "a>b" onmouseover = \'go()\' href=/x>链接</a>', '<a title = "a>b"  href=/x>链接</a>'],
    ['<svg><a onclick="x()"><text>图</text></a></svg>', '<svg><a ><text>图</text></a></svg>'],
    // "on" in text, in a value, or after a comment that holds a quote
    ['turn on = off <b title="onclick=x">on</b>', 'turn on = off <b title="onclick=x">on</b>'],
    ['<!-- <a title=" --><img onerror=x>', '<!-- <a title=" --><img >'],
    ['<!--><img onload=x>', '<!--><img >'],
    ['</p title="x" onclick=y><i>ok</i>', '</p title="x" ><i>ok</i>'],
    // a quote left open holds the rest, as it does for the browser
    ['<img title="x onerror=y>', '<img title="x onerror=y>'],
    ['a < b, <3 and <!doctype html>', 'a < b, <3 and <!doctype html>'],
  ])('%s', (markup, cleaned) => {
    expect(withoutHandlerAttributes(markup)).toBe(cleaned);
  });

  it('leaves no handler for the parser and keeps every other attribute and all the text', () => {
    const markup =
      '<div style="color:red" onclick="a()"><img src="p.png" alt="图" onerror="b()"><a href="/n?id=1"onfocus=c()>下一篇</a>' +
      '<input value="on" onchange=d() autofocus><details ontoggle=e() open>详情</details></div>';
    const parse = (text: string) => new DOMParser().parseFromString(text, 'text/html').body;
    const cleaned = parse(withoutHandlerAttributes(markup));
    const attributes = (body: HTMLElement) => [...body.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((a) => `${element.localName}.${a.name}`));
    expect(attributes(cleaned).filter((name) => /\.on/.test(name))).toEqual([]);
    expect(attributes(cleaned)).toEqual(attributes(parse(markup)).filter((name) => !/\.on/.test(name)));
    expect(cleaned.textContent).toBe(parse(markup).textContent);
  });
});
