// The test shop: a stand-in for the shop's web app. It offers buttons that post on every
// channel of the app, and records each call the app makes into it.
(function () {
  'use strict';

  // Like a hash router, the shop starts on its home route.
  if (!location.hash) history.replaceState(null, '', '#/');

  // Each entry becomes a link whose href is only a fragment, so a tap fires hashchange without
  // reloading the page, and the calls recorded so far survive the move. The text is also part of
  // the link's test id: '#/cart' gives 'route-#/cart'.
  const ROUTES = [
    '#/',
    '#/?kk=2',
    '#/classify',
    '#/member',
    '#/cart',
    '#/order',
    '#/orderInfo',
    '#/login',
  ];

  // Sample for the saveImg channel: bare base64 text, with no "data:" prefix in front of it.
  const PNG_1X1 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

  // Each channel with a sample message; "goBack" sends the page's address at the moment of the tap.
  const CHANNELS = [
    ['Print', '来自测试商城的日志'],
    ['setTabSelect', '4'],
    [
      'shareLinkToSession',
      JSON.stringify({
        title: '测试商品',
        desc: '好物分享',
        link: location.origin + '/shop/#/',
        imgUrl: location.origin + '/static/robot.gif',
        codeImgUrl: location.origin + '/static/robot.gif',
      }),
    ],
    [
      'shareMaterialToSession',
      JSON.stringify({
        imgList: [location.origin + '/static/robot.gif'],
        video: [],
        text: '第一行nsr第二行',
        isDownload: '1',
      }),
    ],
    [
      'wxpay',
      JSON.stringify({
        package: 'Sign=WXPay',
        appid: 'wxdevelopment0000',
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        partnerid: '1900000109',
        prepayid: 'wx201410272009395522657a690389285100',
        noncestr: '5K8264ILTKCH16CQ',
        timestamp: '1412000000',
      }),
    ],
    ['sendAvatarUrl', 'avatar'],
    [
      'shareLinkToMini',
      JSON.stringify({
        title: '小程序',
        desc: '红包',
        link: '/pages/index/index',
        imgUrl: location.origin + '/static/robot.gif',
      }),
    ],
    ['shareProductToSession', location.origin + '/static/robot.gif'],
    ['gotoApp', ''],
    ['exitToLoginPage', ''],
    ['saveImg', PNG_1X1],
    [
      'shareCashToSession',
      JSON.stringify({
        title: '现金红包',
        desc: '快来领取',
        link: location.origin + '/shop/#/',
        imgUrl: location.origin + '/static/robot.gif',
      }),
    ],
    ['goALiPay', 'A20240001'],
    ['goWxPay', 'W20240001'],
    [
      'goWxPay1',
      JSON.stringify({
        pay_type: 1,
        member_id: 1001,
        seckill_id: 7,
        sku_key: 'red',
        is_meal: 0,
        is_small: 0,
        parent_id: 0,
      }),
    ],
    ['goBack', null],
    // Further samples of the share and material channels; the third entry names their row.
    [
      'shareLinkToSession',
      JSON.stringify({
        title: '邀请好友',
        desc: '一起来逛',
        link: location.origin + '/shop/#/',
        imgUrl: location.origin + '/static/material-1.png',
        smallPath: '/pages/index/index',
        smallShareImg: location.origin + '/static/material-2.png',
        codeImgUrl: location.origin + '/static/poster.png',
        joinLink: location.origin + '/shop/#/member',
        customerSTitle: '成为顾客',
        customerSDesc: '专属优惠',
        customerSImg: location.origin + '/static/material-1.png',
      }),
      'shareLinkToSession-full',
    ],
    [
      'shareMaterialToSession',
      JSON.stringify({
        imgList: [
          location.origin + '/static/material-1.png',
          location.origin + '/static/material-2.png',
        ],
        video: [location.origin + '/static/clip.mp4'],
        text: '新品上架nsr欢迎选购',
        isDownload: '1',
      }),
      'shareMaterialToSession-files',
    ],
    [
      'shareMaterialToSession',
      JSON.stringify({
        imgList: [location.origin + '/static/material-1.png'],
        video: [],
        text: '',
        isDownload: '0',
      }),
      'shareMaterialToSession-share',
    ],
  ];

  // The functions the app calls: the tab function (its agreed name "setTabbar"), the member id,
  // the position, the paid order and the order list.
  const calls = [];
  // This is the live array that record() pushes into, so a reference read once from window keeps
  // seeing later calls.
  window.shopCalls = calls;
  // Returns a function bound to the name, which keeps one argument in the array and shows it in
  // the page's log. The argument stays as passed in the array and is printed as JSON, so a number
  // and a string remain distinguishable: record('setTabbar')(2) lists setTabbar(2), while '2'
  // lists setTabbar("2").
  function record(name) {
    return function (argument) {
      calls.push({ name: name, argument: argument });
      const item = document.createElement('li');
      item.textContent = name + '(' + JSON.stringify(argument) + ')';
      document.getElementById('call-log').appendChild(item);
    };
  }
  ['setTabbar', 'sendmemberid', 'latLng', 'payorder', 'orderList'].forEach(function (name) {
    // As properties of window the functions are globals, which script run in the page can call by
    // bare name.
    window[name] = record(name);
  });

  // Sends through the global object named after the channel. Where no such object exists, as in a
  // plain browser, the tap leaves a "missing-channel" entry with the channel's name instead of
  // throwing.
  function post(channel, message) {
    const target = window[channel];
    if (!target || typeof target.postMessage !== 'function') {
      record('missing-channel')(channel);
      return;
    }
    target.postMessage(message);
  }

  function showRoute() {
    document.getElementById('route').textContent = location.hash || '(none)';
  }

  const nav = document.getElementById('routes');
  ROUTES.forEach(function (route) {
    const link = document.createElement('a');
    link.href = route;
    link.textContent = route;
    link.setAttribute('data-testid', 'route-' + route);
    nav.appendChild(link);
  });

  const table = document.getElementById('channels');
  CHANNELS.forEach(function (entry) {
    const channel = entry[0];
    // A channel may have several rows, and the third entry keeps their test ids apart:
    // 'send-shareLinkToSession' and 'send-shareLinkToSession-full' both post on
    // shareLinkToSession.
    const rowName = entry[2] || channel;
    const row = table.insertRow();
    row.insertCell().textContent = rowName;
    row.cells[0].className = 'name';
    const input = document.createElement('input');
    // Null and the empty string differ here: null marks a row that falls back to the page's
    // address and says so in its placeholder, while '' (gotoApp) is posted as an empty message.
    input.value = entry[1] === null ? '' : entry[1];
    input.placeholder = entry[1] === null ? '当前地址' : '';
    input.setAttribute('data-testid', 'message-' + rowName);
    row.insertCell().appendChild(input);
    const button = document.createElement('button');
    button.textContent = '发送';
    button.setAttribute('data-testid', 'send-' + rowName);
    // The field and the address are read at the tap, not when the row is built, so edits to the
    // sample are what gets sent. With goBack's field empty on '#/cart', the message is the full
    // address ending in '#/cart'; text typed there replaces it.
    button.onclick = function () {
      post(channel, entry[1] === null && input.value === '' ? location.href : input.value);
    };
    row.insertCell().appendChild(button);
  });

  // hashchange reports only later moves, so the first route has to be shown by the direct call
  // below.
  window.addEventListener('hashchange', showRoute);
  showRoute();
})();
