// A page of server HTML that tries every way into the app that server markup has been seen to
// try: template syntax, bindings, handlers, scripts, frames, script addresses, a `ref` into the
// screen and a word gap whose attributes name members of the screen's state. Tests show it inert.
export const HOSTILE_PAGE = [
  '<p>Template: {{ secret }} and {{ constructor.constructor("window.hacked=true")() }}</p>',
  '<p v-html="secret" ref="secret">bound</p>',
  '<button @click="deleteAll()" v-on:click="deleteAll()" ng-click="deleteAll()">tap</button>',
  '<img src="https://pictures.test/x.png" onerror="window.hacked=true">',
  '<script>window.hacked = true</script>',
  '<iframe src="https://evil.test/"></iframe>',
  '<a href="javascript:window.hacked=true">link</a>',
  '<span onclick="window.hacked=true" is="x" key="k">span</span>',
  '<span select-words words="state.words" textwordindex="secret" rightword="deleteAll()">gap</span>',
  '<p><span id="w0" ng-click="w(secret, 0)">river</span></p>',
].join('');
