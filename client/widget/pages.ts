// Every page of the phone, once: the build writes each page's document from its row, the
// accessibility journey names its screens by these page names, and a window's frame is named
// by the title its document carries. A new page is one row here and its script.

import { tileGridMarkup } from './index/tileMarkup';

/**
 * Only the title is required, so the shortest row relies on the defaults: 'about/about_help' has
 * just a title, and gets the script about/about_help.ts and an empty `#app`. A row names its
 * script where the two paths differ, as 'kindergarten/kindergarten' does with
 * assets/kindergarten.ts. A script that draws into `#app` depends on that element: notice_deal.ts
 * finds it through the default, while market.ts finds it in its row's own markup, which adds a
 * class and must therefore repeat the id.
 */
export interface PageRow {
  /** The document's title: what a screen reader calls the page's frame. */
  title: string;
  /** Stylesheets below widget/, in cascade order: the shared look first, then the page's own. */
  styles?: readonly string[];
  /**
   * Nothing is derived from the page's folder: 'healthCenter4/health_drug' states health-page
   * itself, and 'healthCenter4/health_chinese_doctor_detail', which states no class, has none.
   */
  bodyClass?: string;
  /** The page's script below widget/; by default the page's own name with `.ts`. */
  script?: string;
  /** The body's lines before the script, as they stand in the document; by default an empty `#app`. */
  markup?: string;
}

/**
 * Stands alone where the row adds no sheet of its own; such a page may still bring one through its
 * script, as notice_deal.ts imports notice.css. Elsewhere it is spread in first: the row of
 * adver_detail comes to common/base.css, then adver/adver.css. Rows without `styles`, such as
 * login, do not list even this sheet, so a change to the array does not reach them. The rows that
 * name it share one array, so it must not be changed in place for a single page.
 */
const SHARED_LOOK = ['common/base.css'];
/**
 * Comes to common/base.css followed by maintenance/maintenance.css. The order matters: between
 * rules of equal weight the later sheet wins, so the page's sheet can override the shared one.
 * Each row under maintenance/ names this constant itself; a new one that leaves it out gets
 * neither sheet.
 */
const MAINTENANCE = [...SHARED_LOOK, 'maintenance/maintenance.css'];
/**
 * For the second-hand market's list, editor and detail, whose markup uses the `mk-` classes.
 * 'superMarket/market_home' and 'superMarket/market_typs' do not belong here despite their names:
 * they take SUPERMARKET.
 */
const MARKET = [...SHARED_LOOK, 'market/market.css'];
/**
 * Shared by the rows under repair/, among them 'repair/repair_deal', which a tapped repair push
 * can open directly. A rule changed in repair.css for one of these screens therefore bears on the
 * others too.
 */
const REPAIR = [...SHARED_LOOK, 'repair/repair.css'];
/**
 * For the rows under superMarket/, whose markup uses the `sm-` classes. One more sheet for a
 * single screen belongs in that row, as [...SUPERMARKET, 'its/own.css'], since an entry added here
 * would go to the whole group.
 */
const SUPERMARKET = [...SHARED_LOOK, 'superMarket/superMarket.css'];

/**
 * `satisfies` checks each row against PageRow, so a missing title or a misspelt field does not
 * compile, and still keeps the exact keys from which PageName is made; annotating the constant as
 * Record<string, PageRow> would turn PageName into plain string. A key is also the `page` value by
 * which windows are opened, as in 'market/market_edit' of marketScreens, so renaming one means
 * changing those values as well. The ids inside the markup are likewise bound to the scripts that
 * look them up.
 */
const ROWS = {
  index: {
    title: 'ORVEN.life',
    bodyClass: 'main-window',
    script: 'index/main.ts',
    markup: `
    <div class="main-headers">
      <header class="app-header main-header" data-tab="0"><h1>ORVEN.life</h1></header>
      <header class="app-header is-plain main-header" data-tab="1" hidden><h1>系统消息</h1></header>
      <header class="main-header is-empty" data-tab="2" hidden></header>
      <header class="main-header is-empty" data-tab="3" hidden></header>
    </div>
    <main class="main-content" aria-live="polite"></main>
    <nav class="main-tabbar" aria-label="主导航"></nav>`,
  },
  index_content0: {
    title: '首页',
    bodyClass: 'home-tab',
    script: 'index/content0.ts',
    markup: `
    <section class="home-adverts" aria-label="广告"></section>
    <nav class="home-grid" aria-label="服务">
${tileGridMarkup('      ')}
    </nav>`,
  },
  index_content1: {
    title: '系统消息',
    styles: SHARED_LOOK,
    bodyClass: 'notice-tab',
    script: 'index/content1.ts',
    markup: `
    <div id="scroller" class="notice-scroller">
      <ul id="rows" class="notice-rows" aria-label="系统消息"></ul>
    </div>`,
  },
  index_content2: {
    title: '我的',
    bodyClass: 'mine-tab',
    script: 'index/content2.ts',
    markup: `
    <main id="app"></main>`,
  },
  index_content3: {
    title: '意见',
    bodyClass: 'about-tab',
    script: 'index/content3.ts',
    markup: `
    <main id="app"></main>`,
  },
  login: {
    title: '登录',
    bodyClass: 'login-page',
    script: 'index/login.ts',
    markup: `
    <main class="login">
      <h1 class="login-brand"><strong>ORVEN</strong><span>.life</span></h1>
      <p class="login-warning" role="alert"></p>
      <form class="login-form" novalidate>
        <input id="account" name="account" type="text" autocomplete="username" placeholder="请输入用户名或手机号" aria-label="用户名或手机号" />
        <input id="password" name="password" type="password" autocomplete="current-password" placeholder="请输入密码" aria-label="密码" />
        <button type="submit" class="login-submit">登录</button>
      </form>
      <p class="login-links">
        <button type="button" class="login-link" data-open="findPasWay">忘记密码?</button>
        <button type="button" class="login-link" data-open="register">注册新用户</button>
      </p>
    </main>`,
  },

  'about/about_advise': { title: '意见反馈' },
  'about/about_help': { title: '客服帮助' },
  'about/about_version': { title: '版本信息' },

  'adver/adver_detail': {
    title: '广告详情',
    styles: [...SHARED_LOOK, 'adver/adver.css'],
    markup: `
    <main class="adver">
      <button type="button" id="close" class="adver-close" aria-label="返回">
        <img id="picture" alt="广告详情" />
      </button>
    </main>`,
  },

  'dynamic/dynamic': {
    title: '生活资讯',
    styles: SHARED_LOOK,
    markup: `
    <div id="header"></div>
    <div id="scroller" class="news-scroller">
      <ul id="rows" class="news-rows" aria-label="生活资讯"></ul>
    </div>`,
  },
  'dynamic/dynamic_detail': {
    title: '生活资讯',
    styles: SHARED_LOOK,
    markup: `
    <div id="header"></div>
    <main id="article" class="news-detail"></main>`,
  },

  'healthCenter4/health_chinese_doctor_detail': { title: '中医专家', styles: SHARED_LOOK },
  'healthCenter4/health_drug': {
    title: '药品医疗',
    styles: SHARED_LOOK,
    bodyClass: 'health-page',
    markup: `
    <div id="header"></div>
    <div class="health-fixed-top">
      <nav id="tabs" class="health-tabs" aria-label="药品类别"></nav>
      <div class="drug-search">
        <input id="search" type="search" aria-label="搜索" placeholder="输入名称搜索" autocomplete="off" />
      </div>
    </div>
    <main id="groups" class="drug-groups"></main>
    <div id="footer"></div>`,
  },
  'healthCenter4/health_ksfb': { title: '科室分布', styles: SHARED_LOOK, bodyClass: 'health-page' },
  'healthCenter4/health_lxwm': { title: '联系我们', styles: SHARED_LOOK, bodyClass: 'health-page' },
  'healthCenter4/health_menu_new': {
    title: '院卫生所',
    styles: SHARED_LOOK,
    bodyClass: 'health-page',
    markup: `
    <div id="header"></div>
    <div id="scroller" class="health-scroller">
      <div>
        <nav id="tabs" class="health-tabs" aria-label="科室"></nav>
        <div id="panels" class="health-panels"></div>
      </div>
    </div>
    <div id="footer"></div>`,
  },

  'houseKeeping/houseKeeping': {
    title: '家政服务',
    styles: SHARED_LOOK,
    markup: `
    <div id="header"></div>
    <nav id="tabs" class="hk-tabs" aria-label="服务类型"></nav>
    <ul id="rows" class="hk-rows" aria-label="家政人员"></ul>`,
  },
  'houseKeeping/houseKeeping_detail': { title: '详细信息', styles: SHARED_LOOK },

  'introduce/introduce': {
    title: '物业简介',
    styles: [...SHARED_LOOK, 'introduce/introduce.css'],
    markup: `
    <div id="header"></div>
    <main class="introduce">
      <img id="picture" alt="物业简介：ORVEN 小区的物业服务中心、服务内容与服务时间" />
    </main>`,
  },

  'kindergarten/kindergarten': {
    title: '幼儿天地',
    styles: SHARED_LOOK,
    bodyClass: 'kg-list',
    script: 'assets/kindergarten.ts',
    markup: `
    <div id="header"></div>
    <div id="scroller" class="kg-scroller">
      <ul id="rows" class="kg-rows" aria-label="班级动态"></ul>
    </div>`,
  },
  'kindergarten/kindergarten_detail': { title: '内容详情', styles: SHARED_LOOK },
  'kindergarten/kindergarten_relate': { title: '关联幼儿', styles: SHARED_LOOK, bodyClass: 'kg-relate-page' },

  'maintenance/maintenance': { title: '维修任务', styles: MAINTENANCE },
  'maintenance/maintenance_deal_info': { title: '报修内容', styles: MAINTENANCE },
  'maintenance/maintenance_deal_result': { title: '工作记录', styles: MAINTENANCE },
  'maintenance/maintenance_dealing': { title: '处理中', styles: MAINTENANCE },
  'maintenance/maintenance_done_addM': { title: '添加材料', styles: MAINTENANCE },
  'maintenance/maintenance_done_info': { title: '报修内容', styles: MAINTENANCE },
  'maintenance/maintenance_done_result': { title: '填写材料', styles: MAINTENANCE },
  'maintenance/maintenance_other': { title: '报修内容', styles: MAINTENANCE },
  'maintenance/maintenance_public': { title: '维修任务', styles: MAINTENANCE },
  'maintenance/maintenance_todoTask': { title: '未接任务', styles: MAINTENANCE },

  'market/market': {
    title: '二手市场',
    styles: MARKET,
    markup: `
    <div id="app" class="mk-window"></div>`,
  },
  'market/market_edit': { title: '商品发布', styles: MARKET },
  'market/market_view': { title: '商品详情', styles: MARKET },

  'notice/notice_deal': { title: '通知详情', styles: SHARED_LOOK },

  'register/CreateUser': { title: '账户注册' },
  'register/ForgetPassword': { title: '密码找回' },
  'register/ModifyPassword': { title: '修改固定账号密码' },
  'register/findByTel': { title: '密码找回' },
  'register/findPasWay': { title: '密码找回' },
  'register/register': { title: '账户注册' },
  'register/registerbyfixedUser': { title: '账户注册' },
  'register/staffregister': { title: '账户注册' },
  'register/success': { title: '注册成功' },
  'register/updPassword': { title: '设置新密码' },

  'repair/my_Repair': {
    title: '我的报修',
    styles: REPAIR,
    markup: `
    <div id="scroller" class="rp-scroller">
      <ul id="rows" class="rp-rows" aria-label="我的报修"></ul>
    </div>`,
  },
  'repair/my_Repair_info': { title: '报修内容', styles: REPAIR },
  'repair/repair': {
    title: '掌上报修',
    styles: REPAIR,
    markup: `
    <div id="top" class="rp-top">
      <div id="header"></div>
      <nav id="tabs" class="rp-tabs" aria-label="掌上报修"></nav>
    </div>`,
  },
  'repair/repair_assess': { title: '报修内容', styles: REPAIR },
  'repair/repair_deal': { title: '报修内容', styles: REPAIR },
  'repair/repair_done': { title: '报修内容', styles: REPAIR },
  'repair/repair_maintance_info': { title: '报修内容', styles: REPAIR },
  'repair/repair_personal': { title: '掌上报修', styles: REPAIR },
  'repair/repair_public': { title: '掌上报修', styles: REPAIR },
  'repair/repair_return': { title: '报修内容', styles: REPAIR },

  'superMarket/goodInfo': {
    title: '详细信息',
    styles: SUPERMARKET,
    markup: `
    <div id="app" class="sm-screen"></div>`,
  },
  'superMarket/market_home': {
    title: '超市',
    styles: SUPERMARKET,
    markup: `
    <div id="app" class="sm-screen"></div>`,
  },
  'superMarket/market_typs': {
    title: '商品分类',
    styles: SUPERMARKET,
    markup: `
    <div id="app" class="sm-screen"></div>`,
  },
  'superMarket/ordeInfo': {
    title: '确认订单',
    styles: SUPERMARKET,
    markup: `
    <div class="sm-screen">
      <div id="header"></div>
      <main class="sm-main">
        <form id="orderForm" class="sm-order-form" novalidate>
          <label for="address">收货地址:</label>
          <input id="address" name="address" type="text" autocomplete="street-address" data-form-item />
          <label for="phone">联系电话:</label>
          <input id="phone" name="phone" type="tel" inputmode="numeric" autocomplete="tel" data-form-item />
          <p class="sm-pay-label" id="payLabel">付款方式:</p>
          <div class="sm-pay-tiles" id="payTiles" role="radiogroup" aria-labelledby="payLabel"></div>
        </form>
        <section class="sm-order-goods" aria-labelledby="goodsLabel">
          <p class="sm-pay-label" id="goodsLabel">商品清单:</p>
          <ul class="sm-order-lines" id="orderLines"></ul>
        </section>
      </main>
      <footer class="sm-order-footer">
        <p class="sm-total">合计：<output id="total"></output></p>
        <button type="button" class="sm-settle" id="submit">提交订单</button>
      </footer>
    </div>`,
  },
  'superMarket/orderSerch': { title: '订单查询', styles: SUPERMARKET },
  'superMarket/order_doing': { title: '进行中', styles: SUPERMARKET },
  'superMarket/order_done': { title: '已完成', styles: SUPERMARKET },
  'superMarket/shoppingCar': {
    title: '购物车',
    styles: SUPERMARKET,
    markup: `
    <div id="app" class="sm-screen"></div>`,
  },

  'user/information_edit': { title: '个人信息' },
} satisfies Record<string, PageRow>;

/** A page's name: its document's path below widget/ without `.html`, what windows are opened by. */
export type PageName = keyof typeof ROWS;

/**
 * The same object as ROWS under a wider type. On ROWS a row has just the fields it was written
 * with, so reading `styles` of 'about/about_help' would not compile; here each row is a full
 * PageRow whose optional fields may be undefined, and the reader applies the defaults. The keys
 * stay exact, so an unknown page name is refused by the compiler. Object.keys gives plain strings,
 * which need a cast to PageName before they can index this. Readonly holds at compile time alone:
 * nothing is frozen.
 */
export const PAGES: Readonly<Record<PageName, PageRow>> = ROWS;
