// The fake PayPal JS SDK served to the demo build: `window.paypal.Buttons(options)` with the
// shape the app uses. Its button runs the whole flow against the demo server's fake PayPal:
// createOrder -> (the "window": approve, cancel or error) -> onApprove with
// `actions.order.capture()`. The page's query flag `demo-paypal=approve|cancel|error|pending`
// picks the outcome for that page; otherwise the server's PayPal mode decides.
export const FAKE_PAYPAL_SDK = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var src = new URL(script && script.src ? script.src : '/demo/paypal/sdk.js', location.href);
  var api = src.origin + src.pathname.replace(/\/sdk\.js$/, '') + '/v2/checkout/orders';
  var clientId = src.searchParams.get('client-id') || '';
  var currency = src.searchParams.get('currency') || 'USD';
  var pageFlag = new URLSearchParams(location.search).get('demo-paypal');
  var COLORS = { gold: ['#ffc439', '#111'], blue: ['#0070ba', '#fff'], silver: ['#eee', '#111'], white: ['#fff', '#111'], black: ['#2c2e2f', '#fff'] };

  function call(path, body) {
    return fetch(api + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'PayPal-Client-Id': clientId, 'PayPal-Currency': currency },
      body: JSON.stringify(body || {}),
    }).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (json) {
        if (!res.ok) {
          var error = new Error((json && json.message) || 'PayPal answered ' + res.status);
          error.details = json;
          throw error;
        }
        return json;
      });
    });
  }

  function Buttons(options) {
    options = options || {};
    var style = options.style || {};
    var button = null;
    var busy = false;
    var closed = false;

    function run() {
      if (busy || closed) {
        return;
      }
      busy = true;
      button.disabled = true;
      button.setAttribute('aria-busy', 'true');
      var orderId = null;
      var createActions = {
        order: {
          create: function (body) {
            return call('', body).then(function (order) { return order.id; });
          },
        },
      };
      Promise.resolve()
        .then(function () {
          if (typeof options.createOrder !== 'function') {
            throw new Error('createOrder is required');
          }
          return options.createOrder({ paymentSource: 'paypal' }, createActions);
        })
        .then(function (id) {
          if (!id) {
            throw new Error('createOrder gave no order id');
          }
          orderId = String(id);
          return call('/' + encodeURIComponent(orderId) + '/approve', { flag: pageFlag });
        })
        .then(function (answer) {
          if (answer.outcome === 'cancel') {
            if (typeof options.onCancel === 'function') {
              options.onCancel({ orderID: orderId }, {});
            }
            return;
          }
          if (answer.outcome !== 'approve') {
            throw new Error('The payment was not approved');
          }
          var approveActions = {
            order: {
              capture: function () { return call('/' + encodeURIComponent(orderId) + '/capture'); },
            },
          };
          return options.onApprove ? options.onApprove({ orderID: orderId, payerID: answer.payerID }, approveActions) : approveActions.order.capture();
        })
        .catch(function (error) {
          if (typeof options.onError === 'function') {
            options.onError(error);
          } else {
            console.error('[demo PayPal]', error);
          }
        })
        .then(function () {
          busy = false;
          if (button) {
            button.disabled = false;
            button.removeAttribute('aria-busy');
          }
        });
    }

    return {
      isEligible: function () { return true; },
      render: function (target) {
        var container = typeof target === 'string' ? document.querySelector(target) : target;
        if (!container) {
          return Promise.reject(new Error('No container for the PayPal buttons'));
        }
        var colors = COLORS[style.color] || COLORS.gold;
        button = document.createElement('button');
        button.type = 'button';
        button.className = 'demo-paypal-button';
        button.setAttribute('data-funding-source', 'paypal');
        button.textContent = style.label === 'pay' ? 'Paga con PayPal' : 'PayPal';
        var s = button.style;
        s.display = 'block';
        s.width = '100%';
        s.height = '45px';
        s.border = '0';
        s.cursor = 'pointer';
        s.borderRadius = style.shape === 'pill' ? '23px' : style.shape === 'sharp' ? '0' : '4px';
        s.background = colors[0];
        s.color = colors[1];
        s.font = 'italic bold 18px Verdana, sans-serif';
        button.addEventListener('click', run);
        container.appendChild(button);
        if (style.tagline) {
          var tagline = document.createElement('div');
          tagline.textContent = 'Il modo più sicuro e facile per pagare';
          tagline.style.font = '11px sans-serif';
          tagline.style.textAlign = 'center';
          container.appendChild(tagline);
        }
        return Promise.resolve();
      },
      close: function () {
        closed = true;
        if (button && button.parentNode) {
          button.parentNode.removeChild(button);
        }
        button = null;
        return Promise.resolve();
      },
      updateProps: function () { return Promise.resolve(); },
      resume: function () {},
      hasReturned: function () { return false; },
    };
  }

  window.paypal = { version: 'demo-1', Buttons: Buttons, FUNDING: { PAYPAL: 'paypal' } };
})();
`;
